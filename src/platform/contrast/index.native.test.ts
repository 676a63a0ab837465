/* eslint-disable @typescript-eslint/no-require-imports -- each case loads fresh modules once the
   phone's answers are set, which imports at the top cannot */
import type { ComponentType } from 'react';

/*
 * The setting is read once per start and the palette is fixed as its module loads, so every case
 * starts from fresh modules: the phone's answers are set, the start runs, the theme loads after.
 */

type Answer = boolean | 'rejects' | 'never';
type Fresh = {
  contrast: typeof import('./index.native');
  registered: () => ComponentType;
  rtl: () => typeof import('@testing-library/react-native/pure');
  react: typeof import('react');
};

function answer(value: Answer): Promise<boolean> {
  if (value === 'never') return new Promise(() => undefined);
  if (value === 'rejects') return Promise.reject(new Error('not available'));
  return Promise.resolve(value);
}

/** Fresh modules with the phone answering `darker` (iOS) and `highText` (Android). */
function phoneAnswering(darker: Answer, highText: Answer): Fresh {
  jest.resetModules();
  const roots: ComponentType[] = [];
  jest.doMock('expo', () => ({
    registerRootComponent: (root: ComponentType) => void roots.push(root),
  }));
  const { AccessibilityInfo } = require('react-native') as typeof import('react-native');
  jest
    .spyOn(AccessibilityInfo, 'isDarkerSystemColorsEnabled')
    .mockImplementation(() => answer(darker));
  jest
    .spyOn(AccessibilityInfo, 'isHighTextContrastEnabled')
    .mockImplementation(() => answer(highText));
  return {
    contrast: require('./index.native'),
    registered: () => {
      expect(roots).toHaveLength(1);
      return roots[0];
    },
    // The pure entry: the default one adds hooks, which a test may not.
    rtl: () => require('@testing-library/react-native/pure'),
    react: require('react'),
  };
}

/** The palette a screen loaded after the start gets. */
const palette = () => (require('#/theme/colors') as typeof import('#/theme/colors')).colors;

afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('the contrast setting read at start', () => {
  const design = { secondaryText: '#999999', accentRed: '#FF131A', text: '#121212' };
  const more = { secondaryText: '#6C6C6C', accentRed: '#D20006', text: '#121212' };

  it.each<[string, Answer, Answer, typeof design]>([
    ['neither asks', false, false, design],
    ['iOS Increase Contrast', true, false, more],
    ['Android high contrast text', false, true, more],
    ['a platform without the query', 'rejects', false, design],
  ])('%s: the screens get the matching palette', async (_, darker, highText, expected) => {
    const { contrast } = phoneAnswering(darker, highText);
    await contrast.readContrastSetting();
    expect(palette()).toMatchObject(expected);
  });

  it("goes on with the design's colours once the bound has passed without an answer", async () => {
    jest.useFakeTimers();
    const { contrast } = phoneAnswering('never', 'never');
    let read = false;
    void contrast.readContrastSetting().then(() => (read = true));
    await jest.advanceTimersByTimeAsync(contrast.CONTRAST_READ_BOUND_MS - 1);
    expect(read).toBe(false);
    await jest.advanceTimersByTimeAsync(1);
    expect(read).toBe(true);
    expect(require('#/theme/contrast').moreContrastIsAsked()).toBe(false);
    expect(palette().secondaryText).toBe('#999999');
  });

  it('keeps the first answer when an answer comes after the bound', async () => {
    jest.useFakeTimers();
    let lateAnswer!: (more: boolean) => void;
    const { contrast } = phoneAnswering('never', false);
    jest
      .mocked(require('react-native').AccessibilityInfo.isDarkerSystemColorsEnabled)
      .mockImplementation(() => new Promise<boolean>((resolve) => (lateAnswer = resolve)));
    const reading = contrast.readContrastSetting();
    await jest.advanceTimersByTimeAsync(contrast.CONTRAST_READ_BOUND_MS);
    await reading;
    lateAnswer(true);
    await Promise.resolve();
    expect(require('#/theme/contrast').moreContrastIsAsked()).toBe(false);
  });
});

describe('the start', () => {
  it('registers a root at once and shows the app only once the setting is known', async () => {
    jest.useFakeTimers();
    const { contrast, registered, rtl: loadRtl, react } = phoneAnswering('never', 'never');
    const rtl = loadRtl();
    const start = jest.fn((registerRoot: (root: ComponentType) => void) =>
      registerRoot(() => react.createElement(require('react-native').Text, null, 'app')),
    );
    contrast.startAfterContrastRead(start);
    const Root = registered();
    rtl.render(react.createElement(Root));
    expect(rtl.screen.toJSON()).toBeNull();
    await rtl.act(() => jest.advanceTimersByTimeAsync(contrast.CONTRAST_READ_BOUND_MS - 1));
    expect(start).not.toHaveBeenCalled();
    await rtl.act(() => jest.advanceTimersByTimeAsync(1));
    expect(start).toHaveBeenCalledTimes(1);
    expect(rtl.screen.getByText('app')).toBeTruthy();
    rtl.cleanup();
  });

  it('starts on the answer, without waiting for the bound', async () => {
    jest.useFakeTimers();
    const { contrast } = phoneAnswering(true, false);
    const start = jest.fn();
    contrast.startAfterContrastRead(start);
    await jest.advanceTimersByTimeAsync(0);
    expect(start).toHaveBeenCalledTimes(1);
    expect(palette().secondaryText).toBe('#6C6C6C');
  });
});
