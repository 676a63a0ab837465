import { NavigationContext } from '@react-navigation/native';
import { useContext, useEffect, useState } from 'react';

type Shown = { at: Promise<number>; resolve: (at: number) => void };

function pending(): Shown {
  let resolve: (at: number) => void = () => undefined;
  const at = new Promise<number>((r) => (resolve = r));
  return { at, resolve };
}

/**
 * When the calling page was first on screen, as `Date.now()` in its first frame. A page can be drawn before it is shown
 * (home, beneath the launch page during its wait); what it starts for the user (an offer, a
 * timed picture) counts from this moment. Outside a navigator a part is shown as it is drawn.
 */
export function useFirstShown(): Promise<number> {
  const navigation = useContext(NavigationContext);
  const [shown] = useState(pending);
  useEffect(() => {
    // On screen with the next frame, which the time is taken in. What waits for it starts once
    // that frame is drawn, so that the page's first frame on screen is not held up by it.
    let frame = 0;
    let drawn: ReturnType<typeof setTimeout> | undefined;
    const onScreen = () => {
      frame = requestAnimationFrame(() => {
        const at = Date.now();
        drawn = setTimeout(() => shown.resolve(at), 0);
      });
    };
    const stop = () => {
      cancelAnimationFrame(frame);
      clearTimeout(drawn);
    };
    if (!navigation || navigation.isFocused()) {
      onScreen();
      return stop;
    }
    const unsubscribe = navigation.addListener('focus', onScreen);
    return () => {
      unsubscribe();
      stop();
    };
  }, [navigation, shown]);
  return shown.at;
}
