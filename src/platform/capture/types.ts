/** A captured share card, as the WeChat binding of the same platform takes it. */
export type SharePicture = {
  /** The whole card as a PNG, base64 without a data-URL prefix. */
  base64: string;
  /**
   * PHONES ONLY: a small JPEG of the card, base64, under WeChat's thumbnail limit. WeChat refuses a
   * message whose thumbnail is larger; without one the binding scales its own.
   */
  thumbBase64?: string;
};
