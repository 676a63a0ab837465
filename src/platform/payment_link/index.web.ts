import { leaveApp, returnToApp } from '#/platform/app_visibility.web';

const CLOSED_POLL_MS = 500;

/**
 * The browser has no WeChat app to take a "weixin://" hand-back: the sandbox's H5 cashier has
 * settled the payment before handing over, so its stand-in only takes the app to the background
 * and straight back, as a phone does around a visit to WeChat. Any other payment link opens in
 * a tab of its own, and the app counts as back when that tab is closed or the user returns.
 */
export async function openPaymentLink(url: string): Promise<void> {
  if (url.startsWith('weixin://')) {
    leaveApp();
    setTimeout(returnToApp, 0);
    return;
  }
  const opened = window.open(url, '_blank');
  if (!opened) throw new Error('the payment page could not be opened');
  // Still blank and ours at this point: the payment page gets no hold on the app's tab.
  opened.opener = null;
  leaveApp();
  const back = () => {
    clearInterval(poll);
    window.removeEventListener('focus', back);
    returnToApp();
  };
  const poll = setInterval(() => {
    if (opened.closed) back();
  }, CLOSED_POLL_MS);
  window.addEventListener('focus', back);
}
