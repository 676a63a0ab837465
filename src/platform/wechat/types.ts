/** The payment parameters the server hands over for WeChat Pay. */
export type WechatPayRequest = {
  partnerId: string;
  prepayId: string;
  nonceStr: string;
  timeStamp: string;
  package: string;
  sign: string;
};

/** 0: a chat, 1: Moments. */
export type WechatShareScene = 0 | 1;

export type WechatBinding = {
  register(appId: string, universalLink: string): Promise<boolean>;
  isInstalled(): Promise<boolean>;
  /**
   * Hands the payment to WeChat. It settles when WeChat has taken it; the outcome is learnt by
   * asking the server once the app is back in the foreground.
   */
  pay(request: WechatPayRequest): Promise<void>;
  /** `image` is a PNG as base64 (no data-URL prefix). */
  shareImage(image: { base64: string; fileName: string; scene: WechatShareScene }): Promise<void>;
  openCustomerService(corpId: string, url: string): Promise<void>;
};
