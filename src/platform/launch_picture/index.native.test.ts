import * as SplashScreen from 'expo-splash-screen';

jest.mock('expo-splash-screen', () => ({
  setOptions: jest.fn(),
  preventAutoHideAsync: jest.fn(() => Promise.resolve(true)),
  hide: jest.fn(),
}));

const FRAME_MS = 17;

/** A fresh copy of the module, as a start of the app has. */
function freshStart(): typeof import('./index.native') {
  let launch!: typeof import('./index.native');
  jest.isolateModules(() => {
    launch = jest.requireActual('./index.native');
  });
  return launch;
}

describe('the native splash at start', () => {
  beforeEach(() => {
    jest.useFakeTimers();
    jest.clearAllMocks();
  });
  afterEach(() => jest.useRealTimers());

  it('stays past the first content and fades out once the launch page has drawn its picture', () => {
    const launch = freshStart();
    launch.holdLaunchPicture();
    expect(SplashScreen.preventAutoHideAsync).toHaveBeenCalled();
    expect(SplashScreen.setOptions).toHaveBeenCalledWith({
      duration: launch.SPLASH_FADE_MS,
      fade: true,
    });
    launch.handOverLaunchPicture();
    // Loaded is not yet drawn: the splash goes in the frame after.
    expect(SplashScreen.hide).not.toHaveBeenCalled();
    jest.advanceTimersByTime(FRAME_MS);
    expect(SplashScreen.hide).toHaveBeenCalledTimes(1);
    jest.advanceTimersByTime(launch.SPLASH_HOLD_MS);
    expect(SplashScreen.hide).toHaveBeenCalledTimes(1);
  });

  it('goes on its own when the picture never reports', () => {
    const launch = freshStart();
    launch.holdLaunchPicture();
    jest.advanceTimersByTime(launch.SPLASH_HOLD_MS - 1);
    expect(SplashScreen.hide).not.toHaveBeenCalled();
    jest.advanceTimersByTime(1);
    expect(SplashScreen.hide).toHaveBeenCalledTimes(1);
    launch.handOverLaunchPicture();
    jest.advanceTimersByTime(FRAME_MS);
    expect(SplashScreen.hide).toHaveBeenCalledTimes(1);
  });
});
