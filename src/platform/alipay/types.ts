/** Alipay's own report of a payment; the app does not rely on it and asks the server instead. */
export type AlipayResult = { resultStatus: string; memo: string; result: string };

export type AlipayBinding = {
  isInstalled(): Promise<boolean>;
  /** Pays with the server's signed order string; settles when Alipay hands control back. */
  pay(orderStr: string): Promise<AlipayResult>;
};
