import { Image } from 'react-native';

import type { NetworkPictureProps } from './types';

/** A picture from the server in a box of fixed size, cropped to fill it. */
export function NetworkPicture({ uri, size, marginRight, onError }: NetworkPictureProps) {
  return (
    <Image
      source={{ uri }}
      onError={onError}
      resizeMode="cover"
      style={{ width: size.width, height: size.height, marginRight }}
    />
  );
}
