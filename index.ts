import { startAfterContrastRead } from '#/platform/contrast';

// Screens take their colours as their modules load, so the app is loaded only once the phone has
// said whether it asks for more contrast.
startAfterContrastRead((registerRoot) => {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const { main } = require('#/main') as typeof import('#/main');
  void main(registerRoot);
});
