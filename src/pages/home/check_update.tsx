import { useCallback } from 'react';
import { Linking } from 'react-native';

import type { Release } from '#/models/release';
import { appVersionName } from '#/platform/app_version';
import { CommonService } from '#/services/common';
import { fastOutSlowIn, openDialog } from '#/state/dialogs';
import { colors } from '#/theme/colors';
import { StorageUtil } from '#/utils/storage';
import { compareVersion, updatePlatformType } from '#/utils/version';
import { useDialog, useDialogBackKey } from '#/widgets/dialog_host';
import { AppUpdateModal } from '#/widgets/update';

function openDownload(url: unknown): void {
  // A URL the system cannot open leaves the sheet as it is; there is nothing to tell the user.
  if (typeof url === 'string' && url !== '') Linking.openURL(url).catch(() => undefined);
}

function UpdateSheet({ release, isMounted }: { release: Release; isMounted: () => boolean }) {
  const { close } = useDialog();
  const onClose = useCallback(
    async (skip: boolean) => {
      if (skip) await StorageUtil.setIgnoreVersion(release.version);
      if (isMounted()) close();
    },
    [close, isMounted, release.version],
  );
  // Back skips the version like "跳过此版本"; a forced update cannot be left this way either.
  useDialogBackKey(
    useCallback(() => {
      if (!release.forced) void onClose(true);
    }, [onClose, release.forced]),
  );
  return (
    <AppUpdateModal
      version={release.version}
      explains={release.explains}
      isForce={release.forced}
      onClose={(skip) => void onClose(skip)}
      onUpdate={() => openDownload(release.url)}
    />
  );
}

const delay = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/**
 * Offers the newest release when it is newer than the installed one, unless the user skipped
 * exactly that version and it is not forced. Every failure ends the check without a word. The
 * offer waits for `untilShown`: the app may start with a page over home (an address opened in the
 * browser), and the offer is home's, not that page's.
 */
export async function checkUpdate(
  isMounted: () => boolean,
  untilShown: () => Promise<void> = async () => undefined,
): Promise<void> {
  try {
    const release = await new CommonService().checkAppUpdate(updatePlatformType());
    if (!release) return;
    const installed = await appVersionName();
    const skipped = await StorageUtil.getIgnoreVersion();
    if (!compareVersion(installed, release.version)) return;
    if (!release.forced && skipped === release.version) return;
    if (!isMounted()) return;
    await delay(200);
    await untilShown();
    if (!isMounted()) return;
    void openDialog(<UpdateSheet release={release} isMounted={isMounted} />, {
      barrierColor: colors.barrierDark,
      curve: fastOutSlowIn,
      barrierDismissible: false,
    });
  } catch {
    // The update check never reports anything.
  }
}
