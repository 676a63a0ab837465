/** A picture's address, or a picture of the app (`require` of an image file). */
export type PictureSource = { uri: string } | number;

export type PictureProps = {
  source: PictureSource;
  /** The box the picture fills, cropped to cover it. */
  size: { width: number; height: number };
  /** Space after the picture in a row. */
  marginRight?: number;
  /** Where the picture sits over its parent, out of the flow of the parent's other parts. */
  over?: { left: number; top: number };
  /** Told when the picture cannot be loaded; the box then stays empty. */
  onError?: () => void;
};
