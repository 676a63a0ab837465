import { createContext, type ReactNode, useContext, useEffect, useState } from 'react';

import { GoldBeanProvider } from './bean';
import { LoginProvider } from './login';
import { ScreenProvider } from './screen';
import { UserProvider } from './user';

type Notifiers = {
  user: UserProvider;
  screen: ScreenProvider;
  login: LoginProvider;
  goldBean: GoldBeanProvider;
};

const NotifiersContext = createContext<Notifiers | null>(null);

/** The app-wide change notifiers, created with the tree and disposed with it. */
export function Providers({ children }: { children: ReactNode }) {
  const [notifiers] = useState<Notifiers>(() => ({
    user: new UserProvider(),
    screen: new ScreenProvider(),
    login: loginProvider,
    goldBean: new GoldBeanProvider(),
  }));
  useEffect(
    () => () => {
      notifiers.user.dispose();
      notifiers.screen.dispose();
      notifiers.goldBean.dispose();
    },
    [notifiers],
  );
  return <NotifiersContext.Provider value={notifiers}>{children}</NotifiersContext.Provider>;
}

/**
 * The login notifier also serves code outside the screen tree (the launch check, dialogs opened
 * from the root), so there is exactly one for the process.
 */
export const loginProvider = new LoginProvider();

/** Looks the login notifier up without subscribing: no screen rebuilds on its changes. */
export function useLoginProvider(): LoginProvider {
  return useContext(NotifiersContext)?.login ?? loginProvider;
}
