import assert from 'node:assert/strict';
import { test } from 'node:test';

import { browser } from './browser';
import { atRest, baseUrl, newPhoneContext } from './support';

test('a forced update with 40 lines of notes keeps "立即更新" on a 320 × 568 screen', async () => {
  const context = await newPhoneContext(browser, { viewport: { width: 320, height: 568 } });
  const page = await context.newPage();
  const notes = Array.from({ length: 40 }, (_, i) => `第${i + 1}条：修复了一些问题`).join('\n');
  await page.route('**/api/v1.1.0/upgrade', (route) =>
    route.fulfill({
      contentType: 'application/json',
      body: JSON.stringify({
        code: 200,
        msg: null,
        data: { type: 1, version: '9.9.9', is_force: 1, explain: notes, url: `${baseUrl()}/` },
      }),
    }),
  );
  await page.addInitScript(() => window.localStorage.setItem('sp_first_launch', 'false'));
  await page.goto(`${baseUrl()}/`);
  const update = page.getByRole('button', { name: '立即更新' });
  await atRest(update);
  if (process.env.E2E_SHOTS)
    await page.screenshot({ path: `${process.env.E2E_SHOTS}/update-320.png` });
  const box = await update.boundingBox();
  assert.ok(box);
  assert.ok(
    box.y >= 0 && box.y + box.height <= 568,
    `"立即更新" at ${box.y}..${box.y + box.height}`,
  );
  // The notes scroll inside the card: the last line can be brought into view.
  const last = page.getByText('第40条：修复了一些问题');
  await last.scrollIntoViewIfNeeded();
  const lastBox = await last.boundingBox();
  assert.ok(lastBox && lastBox.y + lastBox.height <= box.y);
  assert.ok((await update.boundingBox())?.y === box.y);
  const opened = context.waitForEvent('page');
  await update.click();
  await (await opened).close();
  await context.close();
});
