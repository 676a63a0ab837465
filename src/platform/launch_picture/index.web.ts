/** The browser's page draws its own launch picture (public/index.html); there is no splash to hold. */
export function holdLaunchPicture(): void {}

/**
 * The browser build's page draws the launch picture itself (`#launch-picture` in
 * public/index.html), so it shows before any script has run. It lies over the app until the launch
 * page's own picture, drawn at the same place and size, is loaded; it goes in the next frame,
 * which shows the app's picture with no change to the eye.
 */
export function handOverLaunchPicture(): void {
  const picture = document.getElementById('launch-picture');
  if (picture) requestAnimationFrame(() => picture.remove());
}
