import { NavigationContext } from '@react-navigation/native';
import { useContext, useEffect, useState } from 'react';

type Shown = { at: Promise<number>; resolve: (at: number) => void };

function pending(): Shown {
  let resolve: (at: number) => void = () => undefined;
  const at = new Promise<number>((r) => (resolve = r));
  return { at, resolve };
}

/**
 * When the calling page was first shown, as `Date.now()`. A page can be drawn before it is shown
 * (home, beneath the launch page during its wait); what it starts for the user (an offer, a
 * timed picture) counts from this moment. Outside a navigator a part is shown as it is drawn.
 */
export function useFirstShown(): Promise<number> {
  const navigation = useContext(NavigationContext);
  const [shown] = useState(pending);
  useEffect(() => {
    if (!navigation || navigation.isFocused()) {
      shown.resolve(Date.now());
      return undefined;
    }
    return navigation.addListener('focus', () => shown.resolve(Date.now()));
  }, [navigation, shown]);
  return shown.at;
}
