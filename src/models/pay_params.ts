import { type JsonMap, nullableText, requiredInt, requiredText } from './base';

/**
 * The payment parameters of an order. `check_sn` is the key the payment is asked about by; a
 * reply without one stops the payment. `wechat` (null when one of its fields is missing or
 * mistyped) and `orderStr` (null when not a text) are what WeChat Pay and Alipay each take.
 */
export type PayParams = {
  check_sn: string | null;
  wechat: WechatPayFields | null;
  orderStr: string | null;
};

/** What WeChat Pay is handed, as the server signed it; `timestamp` in seconds since 1970. */
export type WechatPayFields = {
  appid: string;
  partnerid: string;
  prepayid: string;
  package: string;
  noncestr: string;
  timestamp: number;
  sign: string;
};

function wechatPayFields(reply: JsonMap): WechatPayFields | null {
  try {
    return {
      appid: requiredText(reply, 'appid'),
      partnerid: requiredText(reply, 'partnerid'),
      prepayid: requiredText(reply, 'prepayid'),
      package: requiredText(reply, 'package'),
      noncestr: requiredText(reply, 'noncestr'),
      timestamp: requiredInt(reply, 'timestamp'),
      sign: requiredText(reply, 'sign'),
    };
  } catch {
    return null;
  }
}

/** Fails on a `check_sn` that is not a text: nothing could be asked about it. */
export function payParamsOf(reply: JsonMap): PayParams {
  const checkSn = nullableText(reply, 'check_sn');
  const orderStr = reply.orderStr;
  return {
    check_sn: checkSn,
    wechat: wechatPayFields(reply),
    orderStr: typeof orderStr === 'string' ? orderStr : null,
  };
}
