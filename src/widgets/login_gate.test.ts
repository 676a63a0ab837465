/*
 * Checks both paths of `ensureLogin` with the login view replaced by a mock, so no dialog is
 * rendered.
 */
import { Easing } from 'react-native';

import { Global } from '#/global';
import { LoginModel } from '#/models/login';
import { showLoginDialog } from '#/widgets/login';
import { ensureLogin } from '#/widgets/login_gate';

// Jest hoists this call above the imports, so `login_gate` receives the mock too.
jest.mock('#/widgets/login', () => ({ showLoginDialog: jest.fn() }));

const dialog = jest.mocked(showLoginDialog);

// `Global` is shared between tests: clearing it gives the next one a logged-out start, and the
// reset drops recorded calls and the mocked result.
afterEach(() => {
  Global.loginInfo = null;
  dialog.mockReset();
});

describe('ensureLogin', () => {
  it('lets a logged-in user through without the login view', async () => {
    Global.loginInfo = LoginModel.fromJson({
      token: 'tk',
      telphone: '13800000000',
      name: '牧场主',
    });
    await expect(ensureLogin()).resolves.toBe(true);
    expect(dialog).not.toHaveBeenCalled();
  });

  it.each([true, false])(
    'opens the login view when logged out and passes on its %p',
    async (result) => {
      dialog.mockResolvedValue(result);
      const options = { barrierColor: 'transparent', curve: Easing.linear };
      await expect(ensureLogin(options)).resolves.toBe(result);
      expect(dialog).toHaveBeenCalledWith(options);
    },
  );
});
