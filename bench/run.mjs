// Measures the app against a minimal app on the same stack, in one run: download size, start-up,
// scrolling, memory over repeated visits of the detail page, and the share capture. Timings here
// are noisy, so every figure is a median over several runs and is reported as a ratio where a
// baseline makes sense. Writes bench/report.md and bench/report.json.
import { spawn, spawnSync } from 'node:child_process';
import {
  createReadStream,
  existsSync,
  readdirSync,
  readFileSync,
  statSync,
  writeFileSync,
} from 'node:fs';
import http from 'node:http';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { gzipSync } from 'node:zlib';

import { chromium } from 'playwright-core';

import { buildWeb } from '../scripts/build-web.mjs';

const root = path.resolve(import.meta.dirname, '..');
const work = path.join(os.tmpdir(), 'ranch-bench');
// Timings on these machines vary by a quarter between runs; seven samples keep the medians steady.
const RUNS = Number(process.env.BENCH_RUNS ?? 7);
const CYCLES = Number(process.env.BENCH_DETAIL_CYCLES ?? 50);
const LAUNCH_WAIT_MS = 1000;
const FIXED_WAITS_MS = LAUNCH_WAIT_MS + 500; // the launch page's delay and the carousel's
const WARM_UP_VISITS = 10;
const PHONE = { width: 375, height: 812 };
const SMS_CODE = '246810';
const PHONE_NUMBER = '13800000000';

const median = (xs) => {
  const s = [...xs].sort((a, b) => a - b);
  const m = Math.floor(s.length / 2);
  return s.length % 2 ? s[m] : (s[m - 1] + s[m]) / 2;
};
const percentile = (xs, p) => {
  const s = [...xs].sort((a, b) => a - b);
  return s[Math.min(s.length - 1, Math.floor((p / 100) * s.length))];
};
const round = (x, d = 1) => Math.round(x * 10 ** d) / 10 ** d;
/** A median with the spread of its samples, for timings that vary between runs. */
const summary = (xs) => ({ median: median(xs), min: Math.min(...xs), max: Math.max(...xs) });

function run(command, args, cwd = root) {
  const result = spawnSync(command, args, {
    cwd,
    stdio: ['ignore', 'inherit', 'inherit'],
    env: { ...process.env, EXPO_OFFLINE: '1' },
  });
  if (result.status !== 0) throw new Error(`${command} ${args.join(' ')} failed`);
}

function exportApp(projectDir, platform, out) {
  run('npx', ['expo', 'export', '--platform', platform, '--output-dir', out], projectDir);
}

function largestFile(dir, ext) {
  const files = readdirSync(dir, { recursive: true })
    .map((f) => path.join(dir, f))
    .filter((f) => f.endsWith(ext) && statSync(f).isFile());
  return files.sort((a, b) => statSync(b).size - statSync(a).size)[0];
}

async function freePort() {
  return new Promise((resolve) => {
    const probe = net.createServer().listen(0, '127.0.0.1', () => {
      const { port } = probe.address();
      probe.close(() => resolve(port));
    });
  });
}

/** Serves a web export as it is, for the baseline. */
async function staticServer(dir) {
  const port = await freePort();
  const server = http.createServer((req, res) => {
    const url = new URL(req.url, 'http://x');
    let file = path.join(dir, decodeURIComponent(url.pathname));
    if (!file.startsWith(dir) || !existsSync(file) || statSync(file).isDirectory())
      file = path.join(dir, 'index.html');
    res.setHeader(
      'content-type',
      file.endsWith('.js')
        ? 'application/javascript'
        : file.endsWith('.html')
          ? 'text/html'
          : 'application/octet-stream',
    );
    createReadStream(file).pipe(res);
  });
  await new Promise((resolve) => server.listen(port, '127.0.0.1', resolve));
  return { url: `http://127.0.0.1:${port}`, close: () => server.close() };
}

async function devServer(dist) {
  const port = await freePort();
  const child = spawn(process.execPath, ['--import', 'tsx', 'devserver/src/main.ts'], {
    cwd: root,
    stdio: ['ignore', 'ignore', 'inherit'],
    env: {
      ...process.env,
      PORT: String(port),
      DEVSERVER_DB: ':memory:',
      DEVSERVER_SMS_CODE: SMS_CODE,
      DEVSERVER_DIST: dist,
      DEVSERVER_HISTORY_RECORDS: '1000',
    },
  });
  const url = `http://127.0.0.1:${port}`;
  for (let i = 0; i < 150; i++) {
    try {
      if ((await fetch(`${url}/`)).ok) return { url, close: () => child.kill('SIGTERM') };
    } catch {
      // not up yet
    }
    await new Promise((r) => setTimeout(r, 200));
  }
  child.kill('SIGTERM');
  throw new Error('dev server did not start');
}

async function api(base, pathname, { method = 'GET', query, body, token } = {}) {
  const url = new URL(`${base}/api/v1.1.0${pathname}`);
  for (const [k, v] of Object.entries(query ?? {})) url.searchParams.set(k, String(v));
  const res = await fetch(url, {
    method,
    headers: { 'content-type': 'application/json', ...(token ? { token: `Bearer${token}` } : {}) },
    body: body ? JSON.stringify(body) : undefined,
  });
  const reply = await res.json();
  if (reply.code !== 200) throw new Error(`${pathname}: ${reply.code} ${reply.msg}`);
  return reply.data;
}

async function login(base) {
  await api(base, '/sendCode', { query: { telphone: PHONE_NUMBER } });
  return api(base, '/login', { method: 'POST', body: { telphone: PHONE_NUMBER, code: SMS_CODE } });
}

function browserArgs() {
  return [
    '--disable-gpu',
    '--disable-quic',
    '--no-first-run',
    '--disable-background-networking',
    '--disable-component-update',
    '--disable-sync',
    '--autoplay-policy=no-user-gesture-required',
    '--js-flags=--expose-gc',
  ];
}

function chromiumPath() {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  return spawnSync('which', ['chromium'], { encoding: 'utf8' }).stdout.trim();
}

async function phonePage(browser, { throttle = 1, storage = {} } = {}) {
  const context = await browser.newContext({
    viewport: PHONE,
    deviceScaleFactor: 3,
    isMobile: true,
    hasTouch: true,
    locale: 'zh-CN',
  });
  await context.addInitScript((items) => {
    for (const [k, v] of Object.entries(items)) window.localStorage.setItem(k, v);
  }, storage);
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  if (throttle > 1) await cdp.send('Emulation.setCPUThrottlingRate', { rate: throttle });
  return { context, page, cdp };
}

/**
 * Times, from navigation start, at which each of `marks` was first painted, as the browser's
 * element timing reports them. A mark is a selector, and optionally a text the element must
 * contain; its pictures count, or its text when it has none. The browser takes the times when it
 * paints, so neither polling nor a round trip to the browser driver is counted. The page says
 * when it has them all on its console: waiting with the driver's own in-page helpers would load
 * their script into the page as the load event fires, some 80 ms of the page's thread at ×4 CPU
 * right after the launch picture, inside the times measured.
 */
async function timesToVisible(page, url, marks) {
  await page.addInitScript((wanted) => {
    const painted = {};
    let told = false;
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries())
        painted[entry.identifier] ??= entry.renderTime || entry.loadTime;
      if (told || !Object.keys(wanted).every((name) => typeof painted[name] === 'number')) return;
      told = true;
      console.debug(`visible-at ${JSON.stringify(painted)}`);
    }).observe({ type: 'element', buffered: true });
    // Tagged as soon as they enter the page, before they are painted.
    const tag = () => {
      for (const [name, { selector, text }] of Object.entries(wanted))
        for (const el of document.querySelectorAll(selector)) {
          if (text && !el.textContent?.includes(text)) continue;
          const pictures = el.querySelectorAll('[style*="background-image"]');
          for (const target of pictures.length ? pictures : [el])
            if (!target.hasAttribute('elementtiming')) target.setAttribute('elementtiming', name);
        }
    };
    new MutationObserver(tag).observe(document, {
      childList: true,
      subtree: true,
      attributes: true,
      attributeFilter: ['style'],
    });
  }, marks);
  const told = page.waitForEvent('console', {
    predicate: (message) => message.text().startsWith('visible-at '),
    timeout: 60_000,
  });
  const [, message] = await Promise.all([page.goto(url), told]);
  return JSON.parse(message.text().slice('visible-at '.length));
}

async function measureDownload(appWeb, baseWeb, appAndroid, baseAndroid) {
  const gz = (f) => gzipSync(readFileSync(f)).length;
  const appJs = gz(largestFile(path.join(appWeb, '_expo/static/js/web'), '.js'));
  const baseJs = gz(largestFile(path.join(baseWeb, '_expo/static/js/web'), '.js'));
  const appHbc = statSync(
    largestFile(path.join(appAndroid, '_expo/static/js/android'), '.hbc'),
  ).size;
  const baseHbc = statSync(
    largestFile(path.join(baseAndroid, '_expo/static/js/android'), '.hbc'),
  ).size;
  return {
    webJsGzip: { app: appJs, baseline: baseJs, ratio: appJs / baseJs, target: 1.2 },
    androidBundle: { app: appHbc, baseline: baseHbc, ratio: appHbc / baseHbc, target: 2.0 },
  };
}

async function measureStartup(browser, app, base) {
  const appPaint = [];
  const basePaint = [];
  const firstCard = [];
  const firstSheep = [];
  const { storage: loggedIn } = await loggedInStorage(app.url);
  for (let i = 0; i < RUNS; i++) {
    {
      const { context, page } = await phonePage(browser, {
        throttle: 4,
        storage: { sp_first_launch: 'false' },
      });
      const at = await timesToVisible(page, `${app.url}/`, {
        // The page's own copy of the launch picture, drawn before any script: what the user sees
        // first.
        painted: { selector: '#launch-picture > div' },
        launch: { selector: '[aria-label="禾岭牧场"]' },
        card: { selector: '[role="button"]', text: '起' },
      });
      appPaint.push(at.painted);
      // Launch is the moment the launch page's own picture is on screen, when its wait can begin.
      firstCard.push(at.card - at.launch - FIXED_WAITS_MS);
      await context.close();
    }
    {
      // A user with sheep: the home page turns to "我领养的" once it knows, with no wait of its own.
      const { context, page } = await phonePage(browser, { throttle: 4, storage: loggedIn });
      const at = await timesToVisible(page, `${app.url}/`, {
        launch: { selector: '[aria-label="禾岭牧场"]' },
        sheep: { selector: '[role="button"][aria-label$="的实时画面"]' },
      });
      firstSheep.push(at.sheep - at.launch - LAUNCH_WAIT_MS);
      await context.close();
    }
    {
      const { context, page } = await phonePage(browser, { throttle: 4 });
      basePaint.push(
        (await timesToVisible(page, `${base.url}/`, { text: { selector: '[role="heading"]' } }))
          .text,
      );
      await context.close();
    }
  }
  return {
    firstPaint: {
      app: summary(appPaint),
      baseline: summary(basePaint),
      ratio: median(appPaint) / median(basePaint),
      target: 1.15,
    },
    launchToFirstCard: { app: summary(firstCard), targetMs: 150 },
    launchToFirstSheep: { app: summary(firstSheep), targetMs: 100 },
  };
}

let cachedLogin = null;

/** One login for the whole run: the server allows one SMS code a minute per number. */
async function loggedInStorage(base) {
  cachedLogin ??= await login(base);
  const login1 = cachedLogin;
  return {
    login: login1,
    storage: {
      sp_first_launch: 'false',
      sp_login_info: JSON.stringify({
        token: login1.token,
        name: login1.name,
        telphone: login1.telphone,
      }),
    },
  };
}

const FLINGS = 40;

/**
 * One upward fling of a finger: 600 points in 12 moves a frame apart (about 3600 points a
 * second), let go to coast. Each move waits for the page to take it, as the page's own touch
 * handler does on a phone. Chromium 150's synthesized touch scroll gesture no longer scrolls a
 * page element, so the touches are sent one by one.
 */
async function fling(cdp) {
  const x = 187;
  let y = 700;
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
  for (let i = 0; i < 12; i++) {
    await new Promise((r) => setTimeout(r, 16));
    y -= 50;
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y }] });
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await new Promise((r) => setTimeout(r, 250));
}

/** Flings the page's list `FLINGS` times, recording every frame interval meanwhile. */
async function flingFrames(page, cdp) {
  await page.evaluate(() => {
    window.__frames = [];
    let last = performance.now();
    const tick = (t) => {
      window.__frames.push(t - last);
      last = t;
      if (!window.__stopFrames) requestAnimationFrame(tick);
    };
    requestAnimationFrame(tick);
  });
  for (let k = 0; k < FLINGS; k++) await fling(cdp);
  return page.evaluate(() => {
    window.__stopFrames = true;
    return window.__frames.slice(1);
  });
}

const droppedIn = (frames) => frames.reduce((n, d) => n + Math.max(0, Math.round(d / 16.7) - 1), 0);

/** Of the frames there should have been, the share in per cent that were dropped. */
const droppedShare = ([seen, lost]) => (100 * lost) / (seen + lost);

/**
 * The history's bound on dropped frames, from the record-shaped static page flung in the same
 * run. A page with no script, of the same rows, drops more than 1 % here on a busy minute and
 * swings by several points from one minute to the next, so a fixed share judged the machine. The
 * list may add half as much again as that page; when the page drops nothing, the share it may
 * drop is a fixed half per cent.
 */
const droppedTarget = (staticRecords) =>
  staticRecords > 0
    ? {
        targetDroppedPercent: 1.5 * staticRecords,
        targetDroppedRule: '≤ 1.5 × the record-shaped static page',
      }
    : {
        targetDroppedPercent: 0.5,
        targetDroppedRule: '≤ 0.5 % (the record-shaped static page dropped none)',
      };

/**
 * A page with no script, 400 rows of text and a coloured box in a scrolled element: what the
 * same flings drop on this machine with nothing of the app's own to do, the harness's floor.
 */
const STATIC_LIST = `<body style="margin:0"><div style="height:812px;overflow-y:scroll">${Array.from(
  { length: 400 },
  (_, i) =>
    `<div style="height:120px;border-bottom:1px solid #ccc;padding:8px;font:15px sans-serif">Row ${i}<div style="width:80px;height:80px;background:hsl(${i * 7},60%,70%);border-radius:8px"></div></div>`,
).join('')}</div></body>`;

/**
 * The same page with rows built as the history's records are, still without script: a time, two
 * food lines of an icon and a name, a picture with its play sign over it, every box positioned as
 * react-native-web's views are (ten elements a row). How much of the history's dropped
 * frames its content alone costs the browser to draw.
 */
const STATIC_RECORDS = `<body style="margin:0"><div style="height:812px;overflow-y:scroll;font:13px sans-serif">${Array.from(
  { length: 400 },
  (_, i) => {
    const box = (css) => `<div style="position:relative;display:flex;${css}"></div>`;
    const food = `<div style="position:relative;display:flex;flex-direction:row;align-items:center;height:30px;margin-right:142px">${box(`width:25px;height:25px;margin-right:6px;background:hsl(${i * 7},60%,70%)`)}<span style="position:relative">Food ${i}</span></div>`;
    const picture = `<div style="position:absolute;right:0;top:36px;width:142px;height:80px;background:hsl(${i * 11},50%,60%)">${box('position:absolute;left:44px;top:13px;width:53px;height:53px;border-radius:27px;background:#fff8')}</div>`;
    return `<div style="position:relative;display:flex;flex-direction:column;height:128px;padding-top:12px;box-sizing:border-box"><div style="position:relative;height:18px;margin-bottom:6px;color:#999">08:${String(i % 60).padStart(2, '0')}</div>${food}${food}${picture}</div>`;
  },
).join('')}</div></body>`;

async function measureScroll(browser, app) {
  const { login: user, storage } = await loggedInStorage(app.url);
  const mine = await api(app.url, '/adoption/list', { token: user.token });
  const list = Array.isArray(mine) ? mine : (mine?.list ?? mine?.data ?? []);
  const sheepId = list[0]?.sheepId;
  const frames = [];
  const runP99 = [];
  const reached = [];
  let dropped = 0;
  let total = 0;
  // Frames seen and dropped on each static page, flung beside the history in every run.
  const still = { plain: [0, 0], records: [0, 0] };
  for (let i = 0; i < RUNS; i++) {
    {
      const { context, page, cdp } = await phonePage(browser, { storage, throttle: 4 });
      await page.goto(`${app.url}/root/home_sheep_service_history?id=${sheepId}`);
      // From the list's first record on: before it the app starts (launch page, home, the page's
      // first load), which the start-up rows time. A fixed wait counted part of that start, more
      // of it the busier the machine.
      await page.getByRole('button', { name: /^播放/ }).first().waitFor({ timeout: 60_000 });
      // Touch flings down the list; the list loads more as it nears the end of what it has.
      const run1 = await flingFrames(page, cdp);
      // Proof that the flings moved the list: how far it scrolled, in points.
      reached.push(
        await page.evaluate(() =>
          Math.max(...[...document.querySelectorAll('div')].map((el) => el.scrollTop)),
        ),
      );
      frames.push(...run1);
      runP99.push(percentile(run1, 99));
      total += run1.length;
      dropped += droppedIn(run1);
      await context.close();
    }
    for (const [name, html] of [
      ['plain', STATIC_LIST],
      ['records', STATIC_RECORDS],
    ]) {
      const { context, page, cdp } = await phonePage(browser, { throttle: 4 });
      await page.setContent(html);
      const seen = await flingFrames(page, cdp);
      still[name][0] += seen.length;
      still[name][1] += droppedIn(seen);
      await context.close();
    }
  }
  return {
    historyScroll: {
      medianFrameMs: median(frames),
      p95FrameMs: percentile(frames, 95),
      p99FrameMs: percentile(frames, 99),
      p99PerRun: summary(runP99),
      droppedPercent: droppedShare([total, dropped]),
      staticPageDroppedPercent: droppedShare(still.plain),
      staticRecordsDroppedPercent: droppedShare(still.records),
      frames: total,
      scrolledPoints: summary(reached),
      // Two 60 Hz frames: the frame clock of headless Chromium jitters around one frame, so a
      // bound of one frame measures the clock; the dropped frames count the late ones.
      targetP99Ms: 33.4,
      ...droppedTarget(droppedShare(still.records)),
    },
  };
}

/** Counts timers the page has pending, so a screen's leftovers can be seen. */
function timerCounter() {
  const live = new Set();
  const wrap = (set, clear, repeat) => {
    const origSet = window[set];
    const origClear = window[clear];
    window[set] = function (fn, ms, ...rest) {
      const id = origSet.call(
        window,
        (...a) => {
          if (!repeat) live.delete(id);
          if (typeof fn === 'function') fn(...a);
        },
        ms,
        ...rest,
      );
      live.add(id);
      return id;
    };
    window[clear] = function (id) {
      live.delete(id);
      return origClear.call(window, id);
    };
  };
  wrap('setTimeout', 'clearTimeout', false);
  wrap('setInterval', 'clearInterval', true);
  window.__pendingTimers = () => live.size;
}

/** Opens the home page on the given tab, with the update sheet put off. */
async function openHome(page, base, tab) {
  await page.goto(`${base}/root/home`);
  const later = page.getByRole('button', { name: '稍后再说' });
  await later.waitFor({ timeout: 30_000 });
  await later.click();
  await page.waitForTimeout(400);
  await page.getByRole('tab', { name: tab, exact: true }).click();
}

async function measureMemory(browser, app) {
  const { storage } = await loggedInStorage(app.url);
  const { context, page, cdp } = await phonePage(browser, { storage });
  await context.addInitScript(timerCounter);
  await openHome(page, app.url, '领养');
  const card = page.locator('[role="button"]', { hasText: '起' }).first();
  await card.waitFor({ timeout: 60_000 });
  await page.waitForTimeout(1000);
  const heap = async () => {
    await cdp.send('HeapProfiler.collectGarbage');
    await cdp.send('HeapProfiler.collectGarbage');
    return (await cdp.send('Runtime.getHeapUsage')).usedSize;
  };
  const stats = () =>
    page.evaluate(() => ({
      ...(window.__ranchStats?.() ?? {}),
      timers: window.__pendingTimers?.() ?? 0,
      videos: document.querySelectorAll('video').length,
    }));
  const cycle = async () => {
    await page.locator('[role="button"]', { hasText: '起' }).first().click();
    await page.waitForURL(/home_sheep/);
    // A locator, not waitForSelector: the element handle that returns would keep every visited
    // page's video, and the page around it, alive for as long as the browser is driven.
    await page.locator('video').waitFor({ timeout: 30_000 });
    await page.waitForTimeout(300);
    await page.getByRole('button', { name: '返回' }).first().click();
    await page.waitForURL(/\/root\/home$/);
    await page.waitForTimeout(300);
  };
  // Visits first, so that what the first visits fill once (code loaded and optimised on first
  // use, decoded pictures, caches) does not count as growth: the heap levels off after about ten.
  for (let i = 0; i < WARM_UP_VISITS; i++) await cycle();
  const before = await heap();
  const statsBefore = await stats();
  for (let i = 0; i < CYCLES; i++) await cycle();
  await page.waitForTimeout(1000);
  const after = await heap();
  const statsAfter = await stats();
  await context.close();
  return {
    detailCycles: {
      cycles: CYCLES,
      heapBefore: before,
      heapAfter: after,
      growthBytes: after - before,
      targetGrowthBytes: 1024 * 1024,
      before: statsBefore,
      after: statsAfter,
    },
  };
}

async function measureCapture(browser, app) {
  const { storage } = await loggedInStorage(app.url);
  const times = [];
  let size = null;
  for (let i = 0; i < RUNS; i++) {
    const { context, page } = await phonePage(browser, { storage });
    await openHome(page, app.url, '我领养的');
    await page.getByRole('button', { name: '分享' }).first().click();
    const friend = page.getByRole('button', { name: '微信好友' });
    await friend.waitFor();
    await page.evaluate(() => {
      document.addEventListener('click', () => (window.__shareTapAt = performance.now()), {
        capture: true,
        once: true,
      });
    });
    await friend.click();
    await page.waitForFunction(() => window.__lastWechatShare?.receivedAt > 0, null, {
      timeout: 30_000,
    });
    const { at, tap, width, height } = await page.evaluate(() => ({
      at: window.__lastWechatShare.receivedAt,
      tap: window.__shareTapAt,
      width: window.__lastWechatShare.width,
      height: window.__lastWechatShare.height,
    }));
    times.push(at - tap);
    size = `${width} × ${height}`;
    await context.close();
  }
  return { shareCapture: { ms: summary(times), size, targetMs: 200 } };
}

/** A timing's median with its spread, e.g. "1180 ms (1120–1260)". */
const timed = ({ median: m, min, max }, unit = ' ms') =>
  `${round(m)}${unit} (${round(min)}–${round(max)})`;

/** Each Lighthouse run takes half a minute; three keep a full run of the bench short. */
const LIGHTHOUSE_RUNS = Math.min(RUNS, 3);

/**
 * Lighthouse's mobile preset (simulated slow 4G, ×4 CPU) on the H5 app as the dev server serves
 * it, in a fresh profile each run: a first visit, consent dialog included.
 */
async function measureLighthouse(app) {
  const { default: lighthouse } = await import('lighthouse');
  const chromeLauncher = await import('chrome-launcher');
  const runs = [];
  for (let i = 0; i < LIGHTHOUSE_RUNS; i++) {
    const chrome = await chromeLauncher.launch({
      chromePath: chromiumPath(),
      // Chromium refuses its sandbox to root, as in containers; Playwright does the same itself.
      chromeFlags: [
        '--headless=new',
        ...(process.getuid?.() === 0 ? ['--no-sandbox'] : []),
        ...browserArgs(),
      ],
    });
    try {
      const { lhr } = await lighthouse(`${app.url}/`, {
        port: chrome.port,
        logLevel: 'error',
        onlyCategories: ['performance', 'accessibility', 'best-practices'],
      });
      runs.push({
        performance: Math.round(lhr.categories.performance.score * 100),
        accessibility: Math.round(lhr.categories.accessibility.score * 100),
        bestPractices: Math.round(lhr.categories['best-practices'].score * 100),
        lcpMs: lhr.audits['largest-contentful-paint'].numericValue,
        fcpMs: lhr.audits['first-contentful-paint'].numericValue,
      });
    } finally {
      chrome.kill();
    }
  }
  const of = (key) => summary(runs.map((r) => r[key]));
  return {
    runs: runs.length,
    performance: of('performance'),
    accessibility: of('accessibility'),
    bestPractices: of('bestPractices'),
    lcpMs: of('lcpMs'),
    fcpMs: of('fcpMs'),
  };
}

function report(results) {
  const rows = [];
  const met = (ok) => (ok ? 'met' : 'NOT met');
  const d = results.download;
  if (d) {
    rows.push([
      'Web main JS (gzip)',
      `${round(d.webJsGzip.app / 1024)} KB`,
      `${round(d.webJsGzip.baseline / 1024)} KB`,
      `${round(d.webJsGzip.ratio, 2)}×`,
      `≤ ${d.webJsGzip.target}×`,
      met(d.webJsGzip.ratio <= d.webJsGzip.target),
      "What a first visit downloads and runs before anything shows. The baseline is the same stack with one screen, as Expo builds it by default: the app's own code may add a fifth to it.",
    ]);
    rows.push([
      'Android Hermes bundle',
      `${round(d.androidBundle.app / 1024)} KB`,
      `${round(d.androidBundle.baseline / 1024)} KB`,
      `${round(d.androidBundle.ratio, 2)}×`,
      `≤ ${d.androidBundle.target.toFixed(1)}×`,
      // To a tenth, as the target is written.
      met(round(d.androidBundle.ratio) <= d.androidBundle.target),
      "Read from the installed app rather than downloaded, so a looser bound than the web's: twice the stack's own bundle.",
    ]);
  }
  const s = results.startup;
  if (s) {
    rows.push([
      'First paint (×4 CPU)',
      timed(s.firstPaint.app),
      timed(s.firstPaint.baseline),
      `${round(s.firstPaint.ratio, 2)}×`,
      `≤ ${s.firstPaint.target}×`,
      met(s.firstPaint.ratio <= s.firstPaint.target),
      "The launch picture is in the page's HTML, drawn before any script. The minimal app's first paint is the machine's speed in the same minute; the app may take 15 % longer.",
    ]);
    rows.push([
      'Launch picture to first card − fixed waits (×4 CPU)',
      timed(s.launchToFirstCard.app),
      '',
      '',
      `≤ ${s.launchToFirstCard.targetMs} ms`,
      met(s.launchToFirstCard.app.median <= s.launchToFirstCard.targetMs),
      "What the app adds to the waits it must keep (the launch page's 1 s and the carousel's 500 ms): home's loads and its drawing, for a new user.",
    ]);
    rows.push([
      'Launch picture to first sheep of "我领养的", logged in − fixed waits (×4 CPU)',
      timed(s.launchToFirstSheep.app),
      '',
      '',
      `≤ ${s.launchToFirstSheep.targetMs} ms`,
      met(s.launchToFirstSheep.app.median <= s.launchToFirstSheep.targetMs),
      "The same for a returning user, beyond the launch page's 1 s: the stored login's check and the reveal of home on its second tab.",
    ]);
  }
  const h = results.scroll?.historyScroll;
  if (h) {
    // Frame intervals are read to a tenth of a millisecond, as the target is written.
    rows.push([
      'History scroll, 1000 records (×4 CPU): p99 frame',
      `${round(h.p99FrameMs)} ms (per run ${round(h.p99PerRun.min)}–${round(h.p99PerRun.max)}; median frame ${round(h.medianFrameMs)}, p95 ${round(h.p95FrameMs)}; scrolled ${round(h.scrolledPoints.median, 0)} points)`,
      '',
      '',
      `≤ ${h.targetP99Ms} ms`,
      met(round(h.p99FrameMs) <= h.targetP99Ms),
      "Two 60 Hz frames. Headless Chromium's frame clock jitters around one frame, so a bound of one would measure the clock; a frame of more than two is a hitch one sees.",
    ]);
    rows.push([
      'History scroll (×4 CPU): dropped frames; baseline: static pages flung the same way, of plain rows; of rows built as the records are',
      `${round(h.droppedPercent, 2)} %`,
      `${round(h.staticPageDroppedPercent, 2)} %; ${round(h.staticRecordsDroppedPercent, 2)} %`,
      h.staticRecordsDroppedPercent > 0
        ? `${round(h.droppedPercent / h.staticRecordsDroppedPercent, 2)}× the record-shaped page`
        : '',
      `${h.targetDroppedRule}: ≤ ${round(h.targetDroppedPercent, 2)} %`,
      met(round(h.droppedPercent, 2) <= round(h.targetDroppedPercent, 2)),
      'A page with no script, of rows built as the records are, flung in the same run: what this machine lets such rows scroll in that minute, which a fixed share cannot follow (it dropped from under 1 % to over 12 % between runs). The list, its loads and its touch handling may add half as much again.',
    ]);
  }
  const m = results.memory?.detailCycles;
  if (m) {
    const left = m.after;
    const leftovers =
      (left.players ?? 0) +
      (left.eventSubscriptions ?? 0) -
      (m.before.eventSubscriptions ?? 0) +
      (left.resumeListeners ?? 0) -
      (m.before.resumeListeners ?? 0) +
      Math.max(0, left.timers - m.before.timers) +
      left.videos;
    rows.push([
      `Heap growth after ${m.cycles} detail visits`,
      `${round(m.growthBytes / 1024)} KB`,
      '',
      '',
      '< 1 MB',
      met(m.growthBytes < 1024 * 1024),
      'After ten visits to warm up, the heap levels off: what still grows over the visits after them is kept by the pages that went.',
    ]);
    rows.push([
      'Left after the visits: players / timers / subscriptions / videos',
      `${left.players ?? '?'} / ${left.timers - m.before.timers} / ${(left.eventSubscriptions ?? 0) - (m.before.eventSubscriptions ?? 0)} / ${left.videos}`,
      '',
      '',
      '0',
      met(leftovers === 0),
      "A page's players, timers, subscriptions and videos go with the page.",
    ]);
  }
  const c = results.capture?.shareCapture;
  if (c)
    rows.push([
      `Share capture (${c.size})`,
      timed(c.ms),
      '',
      '',
      `< ${c.targetMs} ms`,
      met(c.ms.median < c.targetMs),
      'From the tap on "微信好友" to the picture handed to WeChat: under a fifth of a second, the tap still feels answered at once.',
    ]);
  const l = results.lighthouse;
  if (l)
    rows.push([
      'Lighthouse, mobile preset (H5 app as `npm start` serves it)',
      `performance ${l.performance.median} (${l.performance.min}–${l.performance.max}), accessibility ${l.accessibility.median}, best practices ${l.bestPractices.median}; LCP ${timed(l.lcpMs)}`,
      '',
      '',
      'performance ≥ 95',
      met(l.performance.median >= 95),
      "Lighthouse's own good band begins at 90; 95 leaves room for its spread between runs.",
    ]);
  const lines = [
    '# Benchmark report',
    '',
    `Medians over ${RUNS} runs, with the lowest and highest sample in brackets; ${new Date().toISOString()}; ${os.cpus().length} cores.`,
    '',
    '| Measure | App | Baseline | Ratio | Target | | Why this target |',
    '|---|---|---|---|---|---|---|',
    ...rows.map((r) => `| ${r.join(' | ')} |`),
    '',
  ];
  if (results.errors.length)
    lines.push('## Failed measures', '', ...results.errors.map((e) => `- ${e}`), '');
  return lines.join('\n');
}

async function main() {
  const appWeb = path.join(work, 'app-web');
  const baseWeb = path.join(work, 'baseline-web');
  const appAndroid = path.join(work, 'app-android');
  const baseAndroid = path.join(work, 'baseline-android');
  if (!process.env.BENCH_SKIP_BUILD) {
    // The app as `npm start` serves it; the baseline keeps Expo's defaults, the stack as it comes.
    if (!buildWeb(appWeb)) throw new Error('the web build failed');
    exportApp(path.join(root, 'bench/baseline'), 'web', baseWeb);
    exportApp(root, 'android', appAndroid);
    exportApp(path.join(root, 'bench/baseline'), 'android', baseAndroid);
  }
  const results = { errors: [] };
  const only = process.env.BENCH_ONLY?.split(',');
  const attempt = async (name, fn) => {
    if (only && !only.includes(name)) return;
    try {
      results[name] = await fn();
    } catch (error) {
      results.errors.push(
        `${name}: ${error instanceof Error ? error.message.split('\n')[0] : error}`,
      );
    }
  };
  await attempt('download', () => measureDownload(appWeb, baseWeb, appAndroid, baseAndroid));
  const app = await devServer(appWeb);
  const base = await staticServer(baseWeb);
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    headless: true,
    args: browserArgs(),
  });
  try {
    await attempt('startup', () => measureStartup(browser, app, base));
    await attempt('scroll', () => measureScroll(browser, app));
    await attempt('memory', () => measureMemory(browser, app));
    await attempt('capture', () => measureCapture(browser, app));
    await attempt('lighthouse', () => measureLighthouse(app));
  } finally {
    await browser.close();
    app.close();
    base.close();
  }
  writeFileSync(path.join(root, 'bench/report.json'), JSON.stringify(results, null, 2));
  const md = report(results);
  writeFileSync(path.join(root, 'bench/report.md'), md);
  console.log(md);
}

await main();
