/*
 * Holds the version lookup open with a hand-settled promise, so the page can be checked both
 * before and after the version arrives.
 */
import { act, render, screen } from '@testing-library/react-native';

import { appVersionName } from '#/platform/app_version';

import { PageAbout } from './about';

jest.mock(
  'react-native-safe-area-context',
  () => jest.requireActual('react-native-safe-area-context/jest/mock').default,
);
jest.mock('#/platform/app_version', () => ({ appVersionName: jest.fn() }));

describe('PageAbout', () => {
  it('shows no version until the package information arrives, then "v" and the name', async () => {
    // Assigned inside the promise executor, which runs at once, so `answer` is set before the page
    // renders.
    let answer!: (name: string) => void;
    jest.mocked(appVersionName).mockReturnValue(new Promise((resolve) => (answer = resolve)));
    render(<PageAbout />);
    expect(screen.getByText(/禾岭牧场是内蒙古禾岭牧业有限公司/)).toBeTruthy();
    expect(screen.queryByText(/^v/)).toBeNull();

    await act(async () => answer('2.3.1'));
    expect(screen.getByText('v2.3.1')).toBeTruthy();
  });
});
