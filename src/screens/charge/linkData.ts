/*
 * Supplies the footer's content: a built-in set of cards and invitations, and a merge that lays
 * the server's answer over it. The page starts with the built-in set and replaces it with the
 * merged result when the server answers. The fallback works per card for the nearby cards, but for
 * the invitations as one block.
 */
import { ChargeSettings } from './settings';

/**
 * The fields are `unknown` because server cards pass through `mergeLinkData` without a check of
 * their contents; whoever reads one has to test it first.
 */
export type AroundCard = {
  img?: unknown;
  link?: unknown;
  type?: unknown;
  title?: unknown;
  subTitle?: unknown;
};
export type InviteSection = {
  title?: string;
  subTitle?: string;
  type?: number | string;
  url?: string;
  miniProgram?: { userName: string; miniProgramType: number; path: string };
};

/** What the footer reads: the content server's recommend data, or the built-in copy below. */
export type LinkData = {
  aroundData?: { left?: AroundCard; right1?: AroundCard; right2?: AroundCard };
  inviteData?: { title?: string; sections?: InviteSection[] };
  contactTitle?: string;
  contactValue?: string;
};

/**
 * Both built-in invitations point to this same object, so changing it through one changes the
 * other.
 */
const miniProgram = {
  userName: ChargeSettings.miniProgramId,
  miniProgramType: 0,
  path: ChargeSettings.miniProgramPath,
};

/**
 * `mergeLinkData` hands out this object and its parts by reference, so treat it as read-only: a
 * change would alter every later fallback.
 */
export const DEFAULT_LINK_DATA: LinkData = {
  aroundData: {
    left: { img: ChargeSettings.promotionPicture, link: ChargeSettings.recruitmentPage },
    right1: {
      img: '',
      link: ChargeSettings.recruitmentPage,
      type: '0',
      title: '附近厕所',
      subTitle: '附近一公里更方便',
    },
    right2: {
      img: '',
      link: ChargeSettings.recruitmentPage,
      type: '0',
      title: '附近停车场',
      subTitle: '停车不用愁',
    },
  },
  inviteData: {
    title: '邀请好友做Morvik',
    sections: [
      {
        title: 'Morvik邀请',
        subTitle: '二维码邀请 成功领奖品',
        type: 1,
        url: ChargeSettings.recruitmentPage,
        miniProgram,
      },
      {
        title: '快车车主邀请',
        subTitle: '二维码邀请 成功领奖品',
        type: 1,
        url: ChargeSettings.recruitmentPage,
        miniProgram,
      },
    ],
  },
  contactTitle: '微信咨询',
  contactValue: ChargeSettings.wechatContactId,
};

/**
 * The server's link data over the built-in one: a part the server leaves out (or sends in
 * another shape) keeps the built-in part, so the footer never loses its cards.
 */
export function mergeLinkData(server: unknown): LinkData {
  // An array also has the type 'object', so it needs its own test.
  if (!server || typeof server !== 'object' || Array.isArray(server)) return DEFAULT_LINK_DATA;
  const s = server as LinkData;
  const around = s.aroundData && typeof s.aroundData === 'object' ? s.aroundData : undefined;
  // A card is taken or replaced whole. With `{ left: { img: 'a' } }` the left card has no link,
  // while both right cards come from the built-in set.
  const card = (key: 'left' | 'right1' | 'right2') => {
    const c = around?.[key];
    return c && typeof c === 'object' ? c : DEFAULT_LINK_DATA.aroundData?.[key];
  };
  // Only `sections` being an array is tested: an empty array is accepted, and a missing one
  // discards the server's title too.
  const invite =
    s.inviteData && typeof s.inviteData === 'object' && Array.isArray(s.inviteData.sections)
      ? s.inviteData
      : DEFAULT_LINK_DATA.inviteData;
  // The spread comes first so that the checked parts below overwrite the raw ones.
  return {
    ...s,
    aroundData: { left: card('left'), right1: card('right1'), right2: card('right2') },
    inviteData: invite,
  };
}
