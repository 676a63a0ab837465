import assert from 'node:assert/strict';
import { test } from 'node:test';

import { browser } from './browser';
import { atHome } from './login_steps';
import { adoptLamb, freshPhone, logIn, openAs } from './session';
import { newPhoneContext, skipAnnouncedUpdate } from './support';

test('a logged-in launch asks for the lambs and the own sheep once each, during the launch wait', async () => {
  const login = await logIn(freshPhone());
  await adoptLamb(login);
  const context = await newPhoneContext(browser);
  const page = await context.newPage();
  // When the launch page gives way, on the page's own clock, like the requests' start times.
  // Plain text: the test runner's compiler would name a function's inner functions with a helper
  // the page does not have.
  await page.addInitScript({
    content: `(() => {
      const look = () => {
        if (location.pathname === '/root/home') window.homeAt = performance.now();
        else requestAnimationFrame(look);
      };
      requestAnimationFrame(look);
    })();`,
  });
  await skipAnnouncedUpdate(page);
  await openAs(page, login, '/');
  await atHome(page);
  await page.getByRole('tab', { name: '我领养的', selected: true }).waitFor();
  await page
    .getByRole('button', { name: /^查看.+的实时画面$/ })
    .first()
    .waitFor();
  // A time, not a condition: late duplicates (the list's own first load, a second carousel
  // load) would be asked within it.
  await page.waitForTimeout(1500);

  const { homeAt, asked } = await page.evaluate(() => ({
    homeAt: (window as unknown as { homeAt: number }).homeAt,
    asked: performance
      .getEntriesByType('resource')
      .map((entry) => ({ path: new URL(entry.name).pathname, at: entry.startTime }))
      .filter((entry) => entry.path.startsWith('/api/')),
  }));
  const of = (path: string) => asked.filter((entry) => entry.path === `/api/v1.1.0${path}`);
  assert.equal(of('/sheeps').length, 1, JSON.stringify(asked));
  assert.equal(of('/adoption/list').length, 1, JSON.stringify(asked));
  const first = Math.min(of('/sheeps')[0].at, of('/adoption/list')[0].at);
  assert.ok(first < homeAt - 500, `first asked at ${first} ms, home at ${homeAt} ms`);
  await context.close();
});
