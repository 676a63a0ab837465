import { useNavigation } from '@react-navigation/native';
import { useCallback, useEffect, useRef, useState } from 'react';
import { Easing, Image, Pressable, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useAppEvent } from '#/hooks/use_app_event';
import { useBackKey } from '#/hooks/use_back_key';
import { useFirstShown } from '#/hooks/use_first_shown';
import { useMounted } from '#/hooks/use_mounted';
import { AppRoute } from '#/navigation';
import { preloadFirstPages, preloadRoutedPages } from '#/pages/later_pages';
import { HomeMine } from '#/pages/widgets/home_mine';
import { HomeSwiper } from '#/pages/widgets/home_swiper';
import { HomeTab } from '#/pages/widgets/home_tab';
import { exitApp } from '#/platform/app_exit';
import { Loading } from '#/state/overlay';
import { hasSheep, mySheepsHere } from '#/state/queries/home_lists';
import { colors } from '#/theme/colors';
import { spacing } from '#/theme/spacing';
import { CustomerService, CustomerServiceRowChild } from '#/widgets/customer_service';
import { ensureLogin } from '#/widgets/login_gate';

import { checkUpdate } from './check_update';
import { listenToReminderTaps } from './reminder_taps';

const userCenterIcon = require('#/images/icon_sheep.png');

/** The home page opens the login view over itself without darkening it. */
const loginDialog = { barrierColor: 'transparent', curve: Easing.linear };
/** A second back press within this time, the limit included, closes the app. */
const EXIT_WINDOW_MS = 1000;
const EVENT_DEFERRAL_MS = 10;

/** From when home is first shown; the carousel's first cards show 500 ms after that. */
const FIRST_PAGES_DELAY_MS = 1000;
const PRELOAD_DELAY_MS = 3000;

/** The home page: the adoption carousel or the user's own sheep, chosen in the header. */
export function PageHome() {
  // When the launch wait already knows the user has sheep, home opens on them instead of drawing
  // the carousel for a frame first.
  const [currentIndex, setCurrentIndex] = useState(() =>
    (mySheepsHere()?.length ?? 0) > 0 ? 1 : 0,
  );
  const lastPopTime = useRef<number | null>(null);
  const mounted = useMounted();
  const insets = useSafeAreaInsets();
  const deferred = useRef(new Set<ReturnType<typeof setTimeout>>());

  const navigation = useNavigation();
  const shown = useFirstShown();
  useEffect(() => {
    void hasSheep().then((has) => {
      if (has && mounted.current) setCurrentIndex(1);
    });
  }, [mounted]);

  // Home may be drawn before it is shown (beneath the launch page): its offer starts once it is.
  useEffect(() => {
    const isMounted = () => mounted.current;
    const untilShown = () =>
      new Promise<void>((resolve) => {
        if (navigation.isFocused()) return resolve();
        const unsubscribe = navigation.addListener('focus', () => {
          unsubscribe();
          resolve();
        });
      });
    void shown.then(() => checkUpdate(isMounted, untilShown));
  }, [mounted, navigation, shown]);

  useEffect(() => {
    // The other pages are fetched once the first screen has settled, so opening one is instant:
    // first those a tap on it leads to, once the carousel's first cards are up, then the rest.
    const timers: ReturnType<typeof setTimeout>[] = [];
    let gone = false;
    // A reminder tapped (the one that started the app too) opens its page over home; listened
    // to from then on, and its code fetched only then, so none of it is on the way to the first
    // screen.
    let stopTaps: (() => void) | null = null;
    const listenToTaps = () => {
      if (!gone) stopTaps = listenToReminderTaps();
    };
    void shown.then(() => {
      if (gone) return;
      timers.push(setTimeout(preloadFirstPages, FIRST_PAGES_DELAY_MS));
      timers.push(setTimeout(listenToTaps, FIRST_PAGES_DELAY_MS));
      timers.push(setTimeout(preloadRoutedPages, PRELOAD_DELAY_MS));
    });
    return () => {
      gone = true;
      timers.forEach(clearTimeout);
      stopTaps?.();
    };
  }, [shown]);

  useEffect(() => {
    const timers = deferred.current;
    return () => timers.forEach(clearTimeout);
  }, []);

  const defer = useCallback((apply: () => void) => {
    const timer = setTimeout(() => {
      deferred.current.delete(timer);
      apply();
    }, EVENT_DEFERRAL_MS);
    deferred.current.add(timer);
  }, []);

  useAppEvent((event) => {
    if (event.name === 'sheep_adopt_success') defer(() => setCurrentIndex(1));
    else if (event.name === 'change_home_tab') defer(() => setCurrentIndex(event.data));
  });

  useBackKey(() => {
    const now = Date.now();
    const last = lastPopTime.current;
    lastPopTime.current = now;
    if (last !== null && now - last <= EXIT_WINDOW_MS) exitApp();
    else Loading.toast('再按一次退出');
    return true;
  });

  const onChangeMine = async () => {
    if (await ensureLogin(loginDialog)) setCurrentIndex(1);
  };

  const onNavUserCenter = async () => {
    if (!(await ensureLogin(loginDialog)) || !mounted.current) return;
    AppRoute.navToPage('/root/home_usercenter').catch(() => undefined);
  };

  const onChange = (index: number) => {
    if (index === currentIndex) return;
    if (index === 1) void onChangeMine();
    else setCurrentIndex(index);
  };

  return (
    <View style={[styles.page, { paddingTop: insets.top, paddingBottom: insets.bottom }]}>
      {currentIndex < 0 ? null : (
        <>
          <View style={styles.header}>
            <View style={styles.tabs}>
              <HomeTab currentIndex={currentIndex} onChange={onChange} />
            </View>
            <Pressable
              onPress={() => void onNavUserCenter()}
              accessibilityRole="button"
              accessibilityLabel="个人中心"
              style={styles.userCenter}
            >
              <Image source={userCenterIcon} style={styles.userCenterIcon} />
            </Pressable>
            <CustomerService style={styles.service}>
              <CustomerServiceRowChild />
            </CustomerService>
          </View>
          <View style={styles.content}>
            {currentIndex === 0 ? <HomeSwiper /> : <HomeMine key={currentIndex} />}
          </View>
        </>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.white },
  header: {
    height: 56,
    paddingHorizontal: spacing.md,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
  },
  // Centred over the whole header, whatever the widths of the buttons at its ends.
  tabs: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
  userCenter: { width: 39, height: 39, borderRadius: 17, overflow: 'hidden' },
  userCenterIcon: { width: 39, height: 39 },
  service: { width: 52.5, height: 21.5 },
  content: { flex: 1 },
});
