import type { SharePicture } from '#/platform/capture/types';

/** What WeChat Pay needs to open the payment, as the server signed it. */
export type WechatPayRequest = {
  appId: string;
  partnerId: string;
  prepayId: string;
  packageValue: string;
  nonceStr: string;
  /** Seconds since 1970; the server sends it as a JSON integer. */
  timeStamp: number;
  sign: string;
};

/** 0: a chat, 1: Moments. */
export type WechatShareScene = 0 | 1;

export type WechatBinding = {
  /** Needed once per process before paying or sharing; iOS refuses a universal link that is not HTTPS. */
  register(appId: string, universalLink: string): Promise<boolean>;
  isInstalled(): Promise<boolean>;
  /**
   * Hands the payment to WeChat and settles as soon as WeChat has it, not when the user has
   * paid: the outcome is learnt by asking the server once the app is back in the foreground.
   */
  pay(request: WechatPayRequest): Promise<void>;
  /** `picture` is what `captureSharePicture` of the same platform made. */
  shareImage(share: {
    picture: SharePicture;
    fileName: string;
    scene: WechatShareScene;
  }): Promise<void>;
  openCustomerService(corpId: string, url: string): Promise<void>;
};
