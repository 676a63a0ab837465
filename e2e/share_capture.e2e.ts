import assert from 'node:assert/strict';
import { createHash } from 'node:crypto';
import { createRequire } from 'node:module';
import { after, before, test } from 'node:test';

import type html2canvasType from 'html2canvas';
import type { Browser, Page } from 'playwright-core';

import { demoPhone, logIn, openAs } from './session';
import { atRest, launchBrowser, newPhoneContext, skipAnnouncedUpdate } from './support';

let browser: Browser;
before(async () => {
  browser = await launchBrowser();
});
after(async () => {
  await browser.close();
});

type WithHtml2canvas = Window & {
  html2canvas: typeof html2canvasType;
  __lastWechatShare?: { base64: string };
};

/** The browser build of html2canvas, as patched for the app. */
const html2canvasFile = createRequire(import.meta.url).resolve('html2canvas/dist/html2canvas.js');

/** Puts html2canvas on the app's `window`, served from its own origin as its policy asks. */
async function addHtml2canvas(page: Page): Promise<void> {
  await page.route('**/test-only/html2canvas.js', (route) =>
    route.fulfill({ path: html2canvasFile, contentType: 'application/javascript' }),
  );
  await page.addScriptTag({ url: '/test-only/html2canvas.js' });
}

const digest = (base64: string) => createHash('sha256').update(base64).digest('hex');

test('shares the pixels html2canvas draws from its own copy of the page', async () => {
  const login = await logIn(demoPhone);
  const context = await newPhoneContext(browser);
  const page = await context.newPage();
  await skipAnnouncedUpdate(page);
  await openAs(page, login, '/root/home');
  await page.getByRole('button', { name: '分享', exact: true }).first().click();
  const friend = page.getByRole('button', { name: '微信好友' });
  await atRest(friend);
  const card = page.getByText('长按识别', { exact: true }).locator('xpath=../../..');
  // Both pictures must see the card's photos as they are at the end.
  await card.evaluate((element) =>
    Promise.all([...element.querySelectorAll('img')].map((img) => img.decode())),
  );
  await addHtml2canvas(page);
  const copied = await card.evaluate(async (element: HTMLElement) => {
    const canvas = await (window as unknown as WithHtml2canvas).html2canvas(element, {
      useCORS: true,
      logging: false,
    });
    return canvas.toDataURL('image/png').split(',')[1];
  });

  await friend.click();
  const shared = await page.waitForFunction(
    () => (window as unknown as WithHtml2canvas).__lastWechatShare?.base64,
  );
  assert.equal(digest(String(await shared.jsonValue())), digest(copied));
  await context.close();
});

test('draws an element in place as from a copy, and leaves the page as it was', async () => {
  const page = await browser.newPage({ deviceScaleFactor: 3 });
  // A turned element and one whose animation has not begun: html2canvas takes both out of their
  // styles while it measures them.
  await page.setContent(`
    <style>@keyframes grow { to { width: 120px; } }</style>
    <div id="card" style="width: 200px; height: 120px; background: #fc0; font: 16px sans-serif">
      <div style="transform: rotate(8deg) translateX(10px); width: 80px; height: 40px; background: #06c">转</div>
      <div style="animation: grow 1s 100s; width: 60px; height: 20px; background: #c30"></div>
      <span>当前羊龄  3月</span>
    </div>`);
  await page.addScriptTag({ path: html2canvasFile });
  const result = await page.evaluate(async () => {
    const { html2canvas } = window as unknown as WithHtml2canvas;
    const card = document.getElementById('card')!;
    const elements = [card, ...card.querySelectorAll('*')];
    const before = JSON.stringify(elements.map((e) => (e as HTMLElement).style.cssText));
    const copy = (await html2canvas(card, { logging: false })).toDataURL();
    const inPlace = (await html2canvas(card, { logging: false, inPlace: true })).toDataURL();
    return {
      samePixels: copy === inPlace,
      sameStyles: JSON.stringify(elements.map((e) => (e as HTMLElement).style.cssText)) === before,
      frames: document.querySelectorAll('iframe').length,
    };
  });
  assert.deepEqual(result, { samePixels: true, sameStyles: true, frames: 0 });
  await page.close();
});
