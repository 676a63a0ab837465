import { useCallback, useEffect, useLayoutEffect, useRef } from 'react';
import { Image, StyleSheet, View } from 'react-native';

import { loadAppFonts } from '#/fonts';
import { Global } from '#/global';
import { useMounted } from '#/hooks/use_mounted';
import { preloadFirstPages } from '#/pages/later_pages';
import { preloadHome } from '#/pages/routed_pages';
import { exitApp } from '#/platform/app_exit';
import { addBackKeyListener } from '#/platform/back_key';
import { handOverLaunchPicture } from '#/platform/launch_picture';
import { warmBundledPicture } from '#/platform/picture_warmup';
import { useLoginProvider } from '#/providers';
import { CommonService } from '#/services/common';
import { settings } from '#/settings';
import { startSdks } from '#/start_sdks';
import { openDialog } from '#/state/dialogs';
import { confirmStoredPayments } from '#/state/payments/confirm_stored_payments';
import { homeTabKnown, prefetchHome } from '#/state/queries/home_lists';
import { argb, colors } from '#/theme/colors';
import { afterFrameDrawn } from '#/utils/after_frame';
import { StorageUtil } from '#/utils/storage';
import { AgreementDialog } from '#/widgets/dialog_agreement';
import { useDialog } from '#/widgets/dialog_host';
import { WebViewDialog } from '#/widgets/dialog_webview';

import { drawHomeBeneath, enterApp } from './enter_app';

const BARRIER_LABEL = 'asdjkljklasd';
const launchPicture = require('#/images/icon_launch.png');
warmBundledPicture(launchPicture);
const HOME_DELAY_MS = 1000;

type ConsentProps = {
  /** Runs after the consent is stored; false when the launch page has gone meanwhile. */
  onAgreed: () => boolean;
  onReadAgreement: (title: string, path: string) => void;
};

/** The consent dialog as the launch page shows it: it closes only once the consent is stored. */
function ConsentDialog({ onAgreed, onReadAgreement }: ConsentProps) {
  const { close } = useDialog();
  // A second tap while the consent is being stored must not start a second way home.
  const agreeing = useRef(false);
  const agree = async () => {
    if (agreeing.current) return;
    agreeing.current = true;
    await StorageUtil.setFirstLaunch();
    startSdks();
    if (onAgreed()) close();
  };
  return (
    <AgreementDialog
      onAgree={() => void agree()}
      onDisagree={exitApp}
      onPrivacy={() => onReadAgreement('隐私协议', '/privacy/agreement')}
      onUserAgreement={() => onReadAgreement('用户服务协议', '/user/agreement')}
    />
  );
}

type Props = {
  /** The address the app was opened at, when it names a page other than home (browser only). */
  next?: string;
};

/**
 * The first page: restores the stored login, asks for consent on the first launch, confirms the
 * stored login with the server, and then gives way to the home page (and the page of `next`).
 */
export function PageLaunch({ next }: Props) {
  const mounted = useMounted();
  const loginProvider = useLoginProvider();
  const homeTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const backKey = useRef<{ remove(): void } | null>(null);

  useEffect(
    () => () => {
      if (homeTimer.current !== null) clearTimeout(homeTimer.current);
      backKey.current?.remove();
    },
    [],
  );

  const launchTimer = useCallback(async () => {
    const check = Global.loginInfo === null ? null : await new CommonService().validationToken();
    if (!mounted.current) return;
    // The wait starts with the check's answer; the storing or logout it calls for is not waited
    // for, so it starts right after.
    homeTimer.current = setTimeout(() => {
      enterApp(next);
      // Once home is on its way, which hears what a confirmed payment announces.
      void confirmStoredPayments();
    }, HOME_DELAY_MS);
    // Only a refusal logs out. No answer (offline, a time-out, a server error) says nothing of the
    // token: the stored login stays, home opens logged in, and the next start asks again.
    if (check?.ok) void loginProvider.changeLoginInfo(check.login);
    else if (check?.failure === 'refused') void loginProvider.logout({ keepPendingPayments: true });
    // The network would sit idle through the wait: the home page's first replies use it. Asked
    // for only now, so that preparing them does not hold up the check's reply and with it the
    // wait's start, and so that the user's sheep are never asked for with a refused login.
    prefetchHome();
    // Back still leaves the app from here, as from any first page, instead of uncovering the
    // home page drawn beneath.
    backKey.current ??= addBackKeyListener(() => {
      exitApp();
      return true;
    });
    // Drawn unseen, so that the wait's end only uncovers it, once its code is here and it knows
    // whether the user has sheep. Drawn before, it showed nothing for its code, then the carousel,
    // then the user's sheep over it, each late in the wait, and held up its end. A list that has
    // not come by the end is the home page's to wait for, as on any start.
    void Promise.all([preloadHome(), homeTabKnown()]).then(() => {
      if (mounted.current) drawHomeBeneath();
    });
    // Inside the wait: earlier, running the home page's code and the font loader held up the
    // token check's reply, and with it the start of the wait. No page before home shows text in
    // the app's own faces.
    loadAppFonts();
    // The page of the address the app was opened at comes over home at the wait's end. Otherwise
    // home fetches the pages it leads to once it is shown: run here, their code held up home's
    // drawing beneath, and with it the end of the wait.
    if (next !== undefined) preloadFirstPages();
  }, [loginProvider, mounted, next]);

  const openWebViewDialog = useCallback((title: string, url: string) => {
    void openDialog(<WebViewDialog title={title} url={url} />, {
      barrierDismissible: false,
      // Light, over the consent's opaque barrier: the design's value for this dialog alone.
      barrierColor: argb(0x33000000),
      barrierLabel: BARRIER_LABEL,
      transition: 'fade',
    });
  }, []);

  const openAgreementDialog = useCallback(() => {
    const onAgreed = () => {
      if (!mounted.current) return false;
      void launchTimer();
      return true;
    };
    void openDialog(
      <ConsentDialog
        onAgreed={onAgreed}
        onReadAgreement={(title, path) => openWebViewDialog(title, `${settings.apiBaseUrl}${path}`)}
      />,
      {
        barrierDismissible: false,
        // Opaque near-black: the launch picture is hidden while consent is asked.
        barrierColor: argb(0xff121212),
        barrierLabel: BARRIER_LABEL,
        transition: 'fade',
      },
    );
  }, [launchTimer, mounted, openWebViewDialog]);

  const launchCheck = useCallback(async () => {
    await new Global().init();
    const firstLaunch = await StorageUtil.getFirstLaunch();
    if (!mounted.current) return;
    if (firstLaunch === null || firstLaunch) openAgreementDialog();
    else void launchTimer();
  }, [launchTimer, mounted, openAgreementDialog]);

  useLayoutEffect(() => {
    // Right after the first frame, so the launch picture shows while storage is read: a frame
    // callback runs just before that frame is drawn, and what it posts runs once it has been.
    // Asked for from a passive effect, which runs only after that frame, the check waited for
    // the next frame's callback instead, and the wait's start with it.
    return afterFrameDrawn(() => void launchCheck());
  }, [launchCheck]);

  return (
    <View style={styles.page}>
      <Image
        source={launchPicture}
        style={styles.logo}
        accessibilityLabel="禾岭牧场"
        // A picture that cannot load must not leave the page's own copy over the app either.
        onLoad={handOverLaunchPicture}
        onError={handOverLaunchPicture}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.white, alignItems: 'center' },
  logo: { marginTop: 159, width: 237, height: 237 },
});
