import { PayModeModel } from '#/models/adopt_project';

/** App constants. */
export const Config = {
  /** Height of every page bar (at least; see `appBarHeight`) and of the login form's logo area, the top inset included. */
  statusBarHeight: 75,
  /** The pay modes offered wherever the user picks one: WeChat Pay, then Alipay. */
  payModeArr: [
    new PayModeModel(require('#/images/icon_wechat_white.png'), '微信支付', 301),
    new PayModeModel(require('#/images/icon_alipay.png'), '支付宝', 302),
  ],
} as const;
