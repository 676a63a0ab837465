import { useState } from 'react';

import { LibraryPicture } from './library_picture';
import type { PictureProps } from './types';

/**
 * A picture in a box of fixed size, cropped to fill it, as one `img`. The browser's `Image` of
 * react-native-web is three elements, and loads each picture once more in script, rendering it
 * twice again as it does: a list that mounts rows of pictures as it scrolls pays for that in
 * frames. Expo's web build hands the app's own pictures over as addresses too; a bundler that
 * numbers them leaves them to the library.
 */
export function Picture({ source, size, marginRight, over, onError }: PictureProps) {
  const [failed, setFailed] = useState<string | null>(null);
  if (typeof source === 'number')
    return <LibraryPicture {...{ source, size, marginRight, over, onError }} />;
  const { uri } = source;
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
        ...(over && { position: 'absolute', ...over }),
        objectFit: 'cover',
        // An address that failed shows the empty box, not the browser's broken-picture sign.
        visibility: failed === uri ? 'hidden' : undefined,
      }}
    />
  );
}
