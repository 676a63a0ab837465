import { startAfterContrastRead } from '#/platform/contrast';
import { holdLaunchPicture } from '#/platform/launch_picture';

// First of all, so that no content of the app can hide the splash before the launch page has
// drawn its picture.
holdLaunchPicture();

// Screens take their colours as their modules load, so the app is loaded only once the phone has
// said whether it asks for more contrast.
startAfterContrastRead((registerRoot) => {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const { main } = require('#/main') as typeof import('#/main');
  void main(registerRoot);
});
