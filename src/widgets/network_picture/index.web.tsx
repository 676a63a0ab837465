import { useState } from 'react';

import type { NetworkPictureProps } from './types';

/**
 * A picture from the server in a box of fixed size, cropped to fill it, as one `img`. The
 * browser's `Image` of react-native-web is three elements, and loads each picture once more in
 * script, rendering it twice again as it does: a list that mounts rows of pictures as it scrolls
 * pays for that in frames.
 */
export function NetworkPicture({ uri, size, marginRight, onError }: NetworkPictureProps) {
  const [failed, setFailed] = useState<string | null>(null);
  return (
    <img
      src={uri}
      alt=""
      draggable={false}
      decoding="async"
      onError={() => {
        setFailed(uri);
        onError?.();
      }}
      style={{
        width: size.width,
        height: size.height,
        marginRight,
        flexShrink: 0,
        objectFit: 'cover',
        // An address that failed shows the empty box, not the browser's broken-picture sign.
        visibility: failed === uri ? 'hidden' : undefined,
      }}
    />
  );
}
