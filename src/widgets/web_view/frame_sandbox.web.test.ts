/*
 * Checks the sandbox flags given to a frame for four addresses, full and path-only: scripts run in
 * all of them, while only some keep their own origin.
 */
import { frameSandbox } from './index.web';

const own = window.location.origin;

describe('frameSandbox', () => {
  it.each([
    [
      'an agreement of the app runs in an origin of its own',
      `${own}/api/v1.1.0/user/agreement`,
      false,
    ],
    ['a page of the app named by its path too', '/api/v1.1.0/privacy/agreement', false],
    ['the cashier keeps the origin it needs', `${own}/sandbox/h5pay?check_sn=ab12`, true],
    ["a payment service's page keeps its own origin", 'https://pay.example/cashier', true],
  ])('%s', (_case, url, sameOrigin) => {
    // Split at spaces, so that each flag is compared as a whole word.
    const flags = frameSandbox(url).split(' ');
    expect(flags).toContain('allow-scripts');
    expect(flags.includes('allow-same-origin')).toBe(sameOrigin);
    expect(flags).not.toContain('allow-top-navigation');
  });
});
