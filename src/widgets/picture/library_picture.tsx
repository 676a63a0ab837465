import { Image } from 'react-native';

import type { PictureProps } from './types';

/** A picture in a box of fixed size, cropped to fill it, drawn by the library's `Image`. */
export function LibraryPicture({ source, size, marginRight, over, onError }: PictureProps) {
  return (
    <Image
      source={source}
      onError={onError}
      resizeMode="cover"
      style={[
        { width: size.width, height: size.height, marginRight },
        over && { position: 'absolute', ...over },
      ]}
    />
  );
}
