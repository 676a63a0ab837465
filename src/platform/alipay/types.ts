export type AlipayResult = { resultStatus: string; memo: string; result: string };

export type AlipayBinding = {
  isInstalled(): Promise<boolean>;
  /** Pays with the server's order string; settles when Alipay hands control back. */
  pay(orderStr: string): Promise<AlipayResult>;
};
