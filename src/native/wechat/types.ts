/** A mini program to open, handed to WeChat unchanged. */
export type MiniProgram = { userName: string; miniProgramType: number; path: string };

export interface WechatService {
  /** Resolves true when WeChat took the registration. */
  registerApp(appId: string, universalLink: string): Promise<boolean>;
  /** Resolves true when the mini program was handed to WeChat; never rejects. */
  launchMiniProgram(miniProgram: MiniProgram): Promise<boolean>;
  /** Opens the customer-service chat of a corporation; never rejects. */
  openCustomerServiceChat(corpId: string, url: string): Promise<boolean>;
}
