import type { ImageSourcePropType } from 'react-native';

/** Phones draw a bundled picture from the app's own resources in the first frame already. */
export function warmBundledPicture(_source: ImageSourcePropType): void {}
