/** Phones show the native splash screen until the first frame; there is no page to hand over. */
export function handOverLaunchPicture(): void {}
