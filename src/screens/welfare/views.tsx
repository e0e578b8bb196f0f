// Interim: the sign-in card, the invitation cards and the rules dialog are being built; until then
// they take no room, so the screens that place them can be built around them.
type InviteSection = {
  title?: string;
  subTitle?: string;
  type?: number | string;
  url?: string;
  miniProgram?: { userName: string; miniProgramType: number; path: string };
};

export type InviteLinkData = { inviteData?: { title?: string; sections?: InviteSection[] } };

export function WelfareActivityView() {
  return null;
}

export function WelfareInviteView(_props: { data: InviteLinkData; openProtocolType: (arg: { uri: string }) => void }) {
  return null;
}

export function WelfareSiginRuleModal(_props: { rules: string[]; isVisible: boolean; closePress: () => void }) {
  return null;
}
