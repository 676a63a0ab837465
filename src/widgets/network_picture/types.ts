export type NetworkPictureProps = {
  /** The picture's address. */
  uri: string;
  /** The box the picture fills, cropped to cover it. */
  size: { width: number; height: number };
  /** Space after the picture in a row. */
  marginRight?: number;
  /** Told once when the picture cannot be loaded; the box then stays empty. */
  onError?: () => void;
};
