// Generates the Android and iOS projects from the app config into a scratch copy of the tree and
// checks what a phone build depends on but no browser test can see: the URL schemes WeChat and
// Alipay hand control back by, the apps the app may ask about, the permissions a release asks
// for, the launch picture and icon, the reminders' local notifications (permission, icon,
// channel, no push), and the patched bindings (SDK versions, simulator builds, UIKit on the main
// queue, the share off the JS thread and by file through a FileProvider, one response receiver,
// the pay activity). A second copy is generated as the production profile and must carry no
// development client (and must ask for POST_NOTIFICATIONS). Then it removes the WeChat, Alipay
// and simulator plugins from a third copy, and puts the old pins back into a copy of the
// bindings, and makes sure the check notices each, so the check itself cannot go blind.
import { spawnSync } from 'node:child_process';
import {
  cpSync,
  existsSync,
  mkdtempSync,
  readFileSync,
  rmSync,
  symlinkSync,
  writeFileSync,
} from 'node:fs';
import { createRequire } from 'node:module';
import os from 'node:os';
import path from 'node:path';

import sharp from 'sharp';

const require = createRequire(import.meta.url);
const plist = require('@expo/plist').default;
const { getConfig } = require('expo/config');

const root = path.resolve(import.meta.dirname, '..');
const QUERIED_SCHEMES = ['weixin', 'weixinULAPI', 'weixinURLParamsAPI', 'alipay', 'alipays'];
const ANDROID_QUERIED_PACKAGES = ['com.tencent.mm', 'com.eg.android.AlipayGphone'];
const ANDROID_QUERIED_SCHEMES = ['weixin', 'alipay', 'alipays'];
const FORBIDDEN_PERMISSIONS = [
  'android.permission.SYSTEM_ALERT_WINDOW',
  'android.permission.READ_EXTERNAL_STORAGE',
  'android.permission.WRITE_EXTERNAL_STORAGE',
];

function run(command, args, cwd, env = {}) {
  const result = spawnSync(command, args, {
    cwd,
    encoding: 'utf8',
    env: { ...process.env, EXPO_OFFLINE: '1', CI: '1', ...env },
  });
  if (result.status !== 0) {
    throw new Error(`${command} ${args.join(' ')} failed:\n${result.stdout}\n${result.stderr}`);
  }
  return result.stdout;
}

/**
 * A copy of the committed (and new, not ignored) files, sharing the installed node_modules,
 * prebuilt as the EAS build profile `profile` would be.
 */
function scratchCopy(edit, profile = 'development') {
  const dir = mkdtempSync(path.join(os.tmpdir(), 'native-check-'));
  const files = run('git', ['ls-files', '-co', '--exclude-standard', '-z'], root)
    .split('\0')
    .filter((f) => f && existsSync(path.join(root, f)) && !f.startsWith('node_modules/'));
  for (const file of files)
    cpSync(path.join(root, file), path.join(dir, file), { recursive: true });
  symlinkSync(path.join(root, 'node_modules'), path.join(dir, 'node_modules'), 'dir');
  edit?.(dir);
  run('npx', ['expo', 'prebuild', '--no-install', '--clean'], dir, {
    EAS_BUILD_PROFILE: profile,
  });
  return dir;
}

const read = (file) => readFileSync(file, 'utf8');
const withoutComments = (gradle) =>
  gradle.replace(/\/\*[\s\S]*?\*\//g, '').replace(/\/\/.*$/gm, '');

/** Mean difference per channel (0 to 255) of two pictures drawn at 64 × 64 on white. */
async function pictureDistance(a, b) {
  const pixels = (file) =>
    sharp(file)
      .resize(64, 64, { fit: 'contain', background: '#FFFFFF' })
      .flatten({ background: '#FFFFFF' })
      .raw()
      .toBuffer();
  const [pa, pb] = await Promise.all([pixels(a), pixels(b)]);
  let sum = 0;
  for (let i = 0; i < pa.length; i++) sum += Math.abs(pa[i] - pb[i]);
  return sum / pa.length;
}

/** The Android splash image and icon are scaled and padded by prebuild: compare their middles. */
async function sameDrawing(generated, ours, crop) {
  const meta = await sharp(generated).metadata();
  const side = Math.round(meta.width * crop);
  const middle = await sharp(generated)
    .extract({
      left: Math.round((meta.width - side) / 2),
      top: Math.round((meta.height - side) / 2),
      width: side,
      height: side,
    })
    .png()
    .toBuffer();
  return (await pictureDistance(middle, ours)) < 12;
}

/** The React Native libraries with native code that a build of `platform` links. */
function communityModules(dir, platform) {
  return JSON.parse(
    run(
      'npx',
      ['expo-modules-autolinking', 'react-native-config', '--platform', platform, '--json'],
      dir,
    ),
  ).dependencies;
}

/** The pager's drag runs on the UI thread through these; without one the phone build breaks. */
const UI_THREAD_LIBRARIES = [
  'react-native-gesture-handler',
  'react-native-reanimated',
  'react-native-worklets',
];

function autolinkedAndroidDirs(dir) {
  const community = Object.values(communityModules(dir, 'android'))
    .map((d) => d.platforms?.android?.sourceDir)
    .filter(Boolean);
  const expo = JSON.parse(
    run('npx', ['expo-modules-autolinking', 'resolve', '--platform', 'android', '--json'], dir),
  );
  const modules = expo.modules.flatMap((m) => m.projects.map((p) => p.sourceDir));
  return [...new Set([...community, ...modules])];
}

const attr = (node, name) => node?.$?.[`android:${name}`];

const wechatDir = path.join(root, 'node_modules/expo-native-wechat');
const alipayDir = path.join(root, 'node_modules/@uiw/react-native-alipay');
const bindingDirs = { wechat: wechatDir, alipay: alipayDir };

/** The address the app's Alipay binding asks about to learn whether Alipay is installed. */
const alipayInstallCheckUrl = () =>
  /INSTALL_CHECK_URL = '([^']+)'/.exec(
    read(path.join(root, 'src/platform/alipay/index.native.ts')),
  )?.[1] ?? null;

/**
 * WeChat reads the shared card through the binding's FileProvider: declared in the app manifest
 * under the authority the module asks for, private, granting URI permissions, and lending out
 * the cache folder the app writes the card to and nothing more.
 */
async function checkShareProvider(dir, application) {
  const failures = [];
  const expect = (ok, message) => ok || failures.push(message);
  const { parseStringPromise } = require('xml2js');
  const provider = (application.provider ?? []).find(
    (p) => attr(p, 'name') === 'expo.modules.nativewechat.WechatShareFileProvider',
  );
  if (!provider) {
    return [
      'Android: no FileProvider for the WeChat share in the manifest (WeChat gets the card inside the message)',
    ];
  }
  const kotlinDir = path.join(wechatDir, 'android/src/main/java/expo/modules/nativewechat');
  const suffix = /"\$\{context\.packageName\}(\.[\w.]+)"/.exec(
    read(path.join(kotlinDir, 'WechatShareFileProvider.kt')),
  )?.[1];
  expect(
    suffix && attr(provider, 'authorities') === `\${applicationId}${suffix}`,
    `Android: the share provider's authority ${attr(provider, 'authorities')} is not the one the module asks for`,
  );
  expect(attr(provider, 'exported') === 'false', 'Android: the share provider is exported');
  expect(
    attr(provider, 'grantUriPermissions') === 'true',
    'Android: the share provider grants no URI permissions (WeChat cannot read the card)',
  );
  const resource = (provider['meta-data'] ?? []).find(
    (m) => attr(m, 'name') === 'android.support.FILE_PROVIDER_PATHS',
  );
  const pathsName = /^@xml\/(\w+)$/.exec(attr(resource, 'resource') ?? '')?.[1];
  const pathsFile = pathsName && path.join(dir, `android/app/src/main/res/xml/${pathsName}.xml`);
  if (!pathsFile || !existsSync(pathsFile)) {
    failures.push("Android: the share provider's paths file is missing");
    return failures;
  }
  const paths = (await parseStringPromise(read(pathsFile))).paths ?? {};
  const kinds = Object.keys(paths).filter((k) => k !== '$');
  const folders = (paths['cache-path'] ?? []).map((p) => p.$?.path?.replace(/\/$/, '') ?? '');
  const shareFolder = /SHARE_FOLDER = '([^']+)'/.exec(
    read(path.join(root, 'src/platform/wechat/index.native.ts')),
  )?.[1];
  expect(
    kinds.every((k) => k === 'cache-path') && folders.every((f) => f !== '' && f !== '.'),
    'Android: the share provider lends out more than a cache folder',
  );
  expect(
    shareFolder && folders.includes(shareFolder),
    `Android: the share provider does not lend the folder the app writes the card to (${shareFolder})`,
  );
  return failures;
}

async function checkProjects(dir, config) {
  const failures = [];
  const expect = (ok, message) => ok || failures.push(message);
  const extra = config.extra;

  // iOS
  const info = plist.parse(read(path.join(dir, 'ios/app/Info.plist')));
  const urlSchemes = (info.CFBundleURLTypes ?? []).flatMap((t) => t.CFBundleURLSchemes ?? []);
  for (const [what, scheme] of [
    ['the app scheme', config.scheme],
    ['the WeChat AppID scheme', extra.wechatAppId],
    ['the Alipay return scheme', extra.alipayScheme],
  ]) {
    expect(urlSchemes.includes(scheme), `iOS: ${what} "${scheme}" is not among the URL types`);
  }
  for (const scheme of QUERIED_SCHEMES) {
    expect(
      (info.LSApplicationQueriesSchemes ?? []).includes(scheme),
      `iOS: "${scheme}" is not a queried scheme`,
    );
  }
  expect(
    'NSBonjourServices' in info,
    'iOS development: the dev launcher cannot find Metro (no NSBonjourServices)',
  );
  expect(!('NSFaceIDUsageDescription' in info), 'iOS: asks for Face ID, which the app never uses');
  expect(
    /^zh/.test(info.CFBundleDevelopmentRegion ?? ''),
    'iOS: the development region is not Chinese',
  );
  expect(
    info.CFBundleVersion === config.ios.buildNumber,
    'iOS: the build number is not the configured one',
  );
  const entitlements = plist.parse(read(path.join(dir, 'ios/app/app.entitlements')));
  const linkHost = new URL(extra.wechatUniversalLink).host;
  expect(
    (entitlements['com.apple.developer.associated-domains'] ?? []).includes(`applinks:${linkHost}`),
    `iOS: the universal link's domain ${linkHost} is not an associated domain`,
  );
  const privacy = path.join(dir, 'ios/app/PrivacyInfo.xcprivacy');
  expect(
    existsSync(privacy) && plist.parse(read(privacy)).NSPrivacyAccessedAPITypes?.length > 0,
    'iOS: no privacy manifest',
  );
  const podfile = read(path.join(dir, 'ios/Podfile'));
  const simulatorWithoutArm64 =
    /EXCLUDED_ARCHS\[sdk=iphonesimulator\*\]['"]\]\s*=\s*['"][^'"]*arm64/.test(podfile);
  for (const [sdk, simulatorReady] of Object.entries(simulatorReadySdks())) {
    expect(
      simulatorReady || simulatorWithoutArm64,
      `iOS: ${sdk} has no simulator slice and the Podfile does not leave arm64 out of simulator builds`,
    );
  }
  // With arm64 left out, a debug build of the active architecture alone (arm64 on an
  // Apple-silicon Mac) has nothing to compile: `expo run:ios` stops with "No architectures to
  // compile for" unless simulator builds compile every architecture left, x86_64.
  if (simulatorWithoutArm64) {
    const pbxproj = read(path.join(dir, 'ios/app.xcodeproj/project.pbxproj'));
    const appConfigs = [...pbxproj.matchAll(/buildSettings = \{([\s\S]*?)\n\t\t\t\};/g)]
      .map((m) => m[1])
      .filter((settings) => /PRODUCT_NAME = /.test(settings));
    expect(
      /ONLY_ACTIVE_ARCH\[sdk=iphonesimulator\*\]['"]\]\s*=\s*['"]NO['"]/.test(podfile) &&
        appConfigs.length > 0 &&
        appConfigs.every(
          (settings) =>
            /"EXCLUDED_ARCHS\[sdk=iphonesimulator\*\]" = arm64;/.test(settings) &&
            /"ONLY_ACTIVE_ARCH\[sdk=iphonesimulator\*\]" = NO;/.test(settings),
        ),
      'iOS simulator: arm64 is left out but only the active architecture is built (npx expo run:ios on Apple silicon: "No architectures to compile for")',
    );
  }
  const launchLogo = path.join(
    dir,
    'ios/app/Images.xcassets/SplashScreenLogo.imageset/image@3x.png',
  );
  expect(
    existsSync(launchLogo) &&
      (await sameDrawing(launchLogo, path.join(root, 'src/images/icon_launch.png'), 1)),
    'iOS: the launch screen does not show the launch picture',
  );

  // Android
  const manifestFile = path.join(dir, 'android/app/src/main/AndroidManifest.xml');
  const manifestXml = read(manifestFile);
  const { parseStringPromise } = require('xml2js');
  const manifest = (await parseStringPromise(manifestXml)).manifest;
  const application = manifest.application[0];
  const activities = (application.activity ?? []).map((a) => attr(a, 'name'));
  for (const entry of ['.wxapi.WXEntryActivity', '.wxapi.WXPayEntryActivity']) {
    expect(activities.includes(entry), `Android: ${entry} is not declared`);
  }
  // WeChat Pay returns through this activity; an opaque one flashes a white window, and a
  // second instance on top of the first hands the same answer in twice.
  const payActivity = (application.activity ?? []).find(
    (a) => attr(a, 'name') === '.wxapi.WXPayEntryActivity',
  );
  expect(
    /Translucent/.test(attr(payActivity, 'theme') ?? ''),
    'Android: WXPayEntryActivity is not translucent (a white window flashes after WeChat Pay)',
  );
  expect(
    attr(payActivity, 'launchMode') === 'singleTop',
    'Android: WXPayEntryActivity is not singleTop',
  );
  const queries = manifest.queries ?? [];
  const queriedPackages = queries.flatMap((q) => q.package ?? []).map((p) => attr(p, 'name'));
  const intents = queries.flatMap((q) => q.intent ?? []);
  const queriedSchemes = intents.map((i) => attr(i.data?.[0], 'scheme'));
  for (const name of ANDROID_QUERIED_PACKAGES) {
    expect(queriedPackages.includes(name), `Android: the package ${name} is not queried`);
  }
  for (const scheme of ANDROID_QUERIED_SCHEMES) {
    expect(queriedSchemes.includes(scheme), `Android: the scheme "${scheme}" is not queried`);
  }
  const installCheck = alipayInstallCheckUrl();
  const checkData = installCheck && new URL(installCheck);
  expect(
    checkData &&
      intents.some(
        (i) =>
          attr(i.data?.[0], 'scheme') === checkData.protocol.slice(0, -1) &&
          attr(i.data?.[0], 'host') === checkData.host &&
          attr(i.data?.[0], 'path') === checkData.pathname,
      ),
    `Android: the Alipay install check's address ${installCheck ?? '(not found in src/platform/alipay)'} is not among the queries`,
  );
  failures.push(...(await checkShareProvider(dir, application)));
  const javaDir = path.join(
    dir,
    'android/app/src/main/java',
    ...config.android.package.split('.'),
    'wxapi',
  );
  for (const entry of ['WXEntryActivity', 'WXPayEntryActivity']) {
    const file = path.join(javaDir, `${entry}.java`);
    expect(
      existsSync(file) && read(file).includes('setPackage(getPackageName())'),
      `Android: ${entry} broadcasts WeChat's response to other apps`,
    );
  }

  // The release manifest is the app's merged with every library's; a permission an app entry
  // marks tools:node="remove" stays out of it.
  const usesPermission = (m) =>
    (m['uses-permission'] ?? []).map((p) => ({
      name: attr(p, 'name'),
      removed: p.$?.['tools:node'] === 'remove',
    }));
  const removed = new Set(
    usesPermission(manifest)
      .filter((p) => p.removed)
      .map((p) => p.name),
  );
  const requested = new Set(
    usesPermission(manifest)
      .filter((p) => !p.removed)
      .map((p) => p.name),
  );
  const androidDirs = autolinkedAndroidDirs(dir);
  for (const platform of ['android', 'ios']) {
    const linked = communityModules(dir, platform);
    for (const name of UI_THREAD_LIBRARIES)
      expect(linked[name]?.platforms?.[platform], `${platform}: ${name} is not linked`);
  }
  for (const libDir of androidDirs) {
    const libManifest = path.join(libDir, 'src/main/AndroidManifest.xml');
    if (!existsSync(libManifest)) continue;
    const lib = (await parseStringPromise(read(libManifest))).manifest;
    usesPermission(lib).forEach((p) => requested.add(p.name));
  }
  for (const name of FORBIDDEN_PERMISSIONS) {
    expect(!requested.has(name) || removed.has(name), `Android: a release build asks for ${name}`);
  }

  const res = path.join(dir, 'android/app/src/main/res');
  const styles = read(path.join(res, 'values/styles.xml'));
  expect(
    /windowSplashScreenAnimatedIcon">@drawable\/splashscreen_logo</.test(styles),
    'Android: the splash theme shows no launch picture',
  );
  const splash = path.join(res, 'drawable-xxhdpi/splashscreen_logo.png');
  expect(
    existsSync(splash) &&
      (await sameDrawing(splash, path.join(root, 'src/images/icon_launch.png'), 237 / 288)),
    "Android: the splash drawable is not the launch picture (the template's placeholder?)",
  );
  const adaptive = path.join(res, 'mipmap-anydpi-v26/ic_launcher.xml');
  const foreground = path.join(res, 'mipmap-xxxhdpi/ic_launcher_foreground.webp');
  expect(
    existsSync(adaptive) &&
      existsSync(foreground) &&
      (await sameDrawing(
        foreground,
        path.join(root, 'src/images/icon_adaptive_foreground.png'),
        1,
      )),
    'Android: no adaptive icon of our drawing',
  );
  expect(
    /expo_system_ui_user_interface_style"[^>]*>light</.test(
      read(path.join(res, 'values/strings.xml')),
    ),
    'Android: the light interface style is not applied',
  );
  const appGradle = read(path.join(dir, 'android/app/build.gradle'));
  expect(
    appGradle.includes(`versionCode ${config.android.versionCode}`),
    'Android: the version code is not the configured one',
  );

  // Libraries the app pulls in
  for (const libDir of androidDirs) {
    const gradle = path.join(libDir, 'build.gradle');
    if (existsSync(gradle) && /\bjcenter\s*\(/.test(withoutComments(read(gradle)))) {
      failures.push(
        `Android: ${gradle.slice(gradle.lastIndexOf('node_modules'))} uses jcenter(), which Gradle 9 no longer has`,
      );
    }
  }
  failures.push(...checkBindings());
  failures.push(...(await checkReminders(dir, config)));
  expect(
    !withoutComments(
      read(path.join(root, 'node_modules/@uiw/react-native-alipay/index.js')),
    ).includes('console.log('),
    'The Alipay binding logs at import',
  );
  return failures;
}

/** The manifest's own permissions, without those it marks tools:node="remove". */
async function manifestPermissions(dir) {
  const { parseStringPromise } = require('xml2js');
  const file = path.join(dir, 'android/app/src/main/AndroidManifest.xml');
  const manifest = (await parseStringPromise(read(file))).manifest;
  const permissions = (manifest['uses-permission'] ?? []).filter(
    (p) => p.$?.['tools:node'] !== 'remove',
  );
  return { manifest, permissions: new Set(permissions.map((p) => attr(p, 'name'))) };
}

/**
 * The trusteeship reminders are local notifications: Android 13 needs POST_NOTIFICATIONS and a
 * small icon of our drawing on the configured channel; nothing may make them a push (the push
 * entitlement on iOS) or a background task (a remote-notification background mode).
 */
async function checkReminders(dir, config) {
  const failures = [];
  const expect = (ok, message) => ok || failures.push(message);
  const { manifest, permissions } = await manifestPermissions(dir);
  expect(
    permissions.has('android.permission.POST_NOTIFICATIONS'),
    'Android: no POST_NOTIFICATIONS, so Android 13 shows no reminder',
  );
  const metaData = Object.fromEntries(
    (manifest.application[0]['meta-data'] ?? []).map((m) => [
      attr(m, 'name'),
      attr(m, 'value') ?? attr(m, 'resource'),
    ]),
  );
  expect(
    metaData['expo.modules.notifications.default_notification_icon'] ===
      '@drawable/notification_icon',
    'Android: the notifications plugin set no notification icon',
  );
  const icon = path.join(dir, 'android/app/src/main/res/drawable-xxxhdpi/notification_icon.png');
  expect(
    existsSync(icon) &&
      (await sameDrawing(icon, path.join(root, 'src/images/icon_notification.png'), 1)),
    'Android: the notification icon is not our drawing',
  );
  expect(
    metaData['com.google.firebase.messaging.default_notification_channel_id'] ===
      config.extra.reminderChannel?.id,
    'Android: the default notification channel is not the reminders channel',
  );
  const info = plist.parse(read(path.join(dir, 'ios/app/Info.plist')));
  expect(
    !(info.UIBackgroundModes ?? []).includes('remote-notification'),
    'iOS: a remote-notification background mode, for reminders that are only local',
  );
  const entitlements = plist.parse(read(path.join(dir, 'ios/app/app.entitlements')));
  expect(
    !('aps-environment' in entitlements),
    'iOS: the push entitlement (aps-environment), though the app never receives a push',
  );
  return failures;
}

/** `a` is at least `b`, both dotted version texts. */
function atLeast(a, b) {
  const [x, y] = [a, b].map((v) => v.split('.').map(Number));
  for (let i = 0; i < Math.max(x.length, y.length); i++) {
    if ((x[i] ?? 0) !== (y[i] ?? 0)) return (x[i] ?? 0) > (y[i] ?? 0);
  }
  return true;
}

/** What a podspec asks for `pod`: `{ operator, version }` ("=" for an exact pin), or null. */
function podRequirement(podspec, pod) {
  const m = new RegExp(`dependency\\s+['"]${pod}['"]\\s*,\\s*['"](~>|>=|=)?\\s*([\\d.]+)['"]`).exec(
    podspec,
  );
  return m ? { operator: m[1] ?? '=', version: m[2] } : null;
}

const podVersion = (podspec, pod) => podRequirement(podspec, pod)?.version ?? null;

/** Which iOS SDK comes as an XCFramework with a simulator slice, read from the patched podspecs. */
function simulatorReadySdks() {
  const wechat = withoutComments(read(path.join(wechatDir, 'ios/ExpoNativeWechat.podspec')));
  const alipay = withoutComments(read(path.join(alipayDir, 'react-native-alipay.podspec')));
  return {
    'the WeChat SDK': podVersion(wechat, 'WechatOpenSDK-XCFramework') !== null,
    'the Alipay SDK': /vendored_frameworks\s*=.*\.xcframework/.test(alipay),
  };
}

/**
 * The exported functions of an Expo module's source, each with its body up to the next one:
 * `{ name, async, body }`.
 */
function moduleFunctions(source) {
  const starts = [...source.matchAll(/\b(Async)?Function\("(\w+)"\)/g)];
  return starts.map((m, i) => ({
    name: m[2],
    async: Boolean(m[1]),
    body: source.slice(m.index, starts[i + 1]?.index ?? source.length),
  }));
}

/** What the patched WeChat and Alipay bindings must hold for a phone build to work. */
function checkBindings({ wechat: wechatDir, alipay: alipayDir } = bindingDirs) {
  const failures = [];
  const expect = (ok, message) => ok || failures.push(message);

  // SDK versions
  const wechatGradle = withoutComments(read(path.join(wechatDir, 'android/build.gradle')));
  const wechatAndroid = /wechat-sdk-android:([\d.]+)['"]/.exec(wechatGradle)?.[1];
  expect(
    wechatAndroid && atLeast(wechatAndroid, '6.8.38'),
    `Android: the WeChat SDK is ${wechatAndroid ?? 'not pinned'}, before 6.8.38 (sendPendingIntent fails on Android 15)`,
  );
  const wechatPodspec = withoutComments(read(path.join(wechatDir, 'ios/ExpoNativeWechat.podspec')));
  // 2.0.5 is the release WeChat's own page lists; an exact pin of any other may not be published
  // and stops `pod install`. "~> 2.0.5" takes the newest 2.0.x there is.
  const wechatIos =
    podRequirement(wechatPodspec, 'WechatOpenSDK-XCFramework') ??
    podRequirement(wechatPodspec, 'WechatOpenSDK');
  expect(
    wechatIos &&
      atLeast(wechatIos.version, '2.0.5') &&
      (wechatIos.operator === '~>' || wechatIos.version === '2.0.5'),
    `iOS: the WeChat SDK is ${wechatIos ? `${wechatIos.operator} ${wechatIos.version}` : 'not pinned'}, not "~> 2.0.5" (a release WeChat does not list may not resolve)`,
  );
  const iosSources = [
    'ExpoNativeWechat-Bridging-Header.h',
    'ExpoNativeWechatLogger.h',
    'RespDataHelper.h',
    'ResponseHandler.h',
  ];
  for (const file of iosSources) {
    expect(
      !read(path.join(wechatDir, 'ios', file)).includes('#import "WXApi.h"'),
      `iOS: ${file} imports "WXApi.h", which the WeChat XCFramework 2.0.5 names <WechatOpenSDK/WXApi.h>`,
    );
  }
  const alipayGradle = withoutComments(read(path.join(alipayDir, 'android/build.gradle')));
  const alipayAndroid = /alipaysdk-android:([\d.]+)/.exec(alipayGradle)?.[1];
  expect(
    alipayAndroid && atLeast(alipayAndroid, '15.8.38'),
    `Android: the Alipay SDK is ${alipayAndroid ?? 'not pinned'}, before 15.8.38`,
  );
  const alipayPodspec = withoutComments(read(path.join(alipayDir, 'react-native-alipay.podspec')));
  const alipayIos = podVersion(alipayPodspec, 'AlipaySDK-iOS');
  expect(
    alipayIos && atLeast(alipayIos, '15.8.30') && !alipayPodspec.includes('AlipaySDK.framework'),
    'iOS: the Alipay SDK is the vendored 2022 build (15.8.11), not a current release',
  );

  // Threads
  const swift = read(path.join(wechatDir, 'ios/ExpoNativeWechatModule.swift'));
  for (const fn of moduleFunctions(swift)) {
    if (!fn.body.includes('WXApi.')) continue;
    expect(
      fn.async && /\.runOnQueue\(\.main\)|DispatchQueue\.main\.async/.test(fn.body),
      `iOS: the WeChat function ${fn.name} calls the SDK (UIKit) off the main queue`,
    );
  }
  const alipayObjc = read(path.join(alipayDir, 'ios/RNAlipay.m'));
  expect(
    /-\s*\(dispatch_queue_t\)\s*methodQueue\s*\{\s*return\s+dispatch_get_main_queue\(\);/.test(
      alipayObjc,
    ),
    'iOS: RNAlipay does not run on the main queue (its web cashier is UIKit)',
  );
  const kotlinDir = path.join(wechatDir, 'android/src/main/java/expo/modules/nativewechat');
  const kotlin = read(path.join(kotlinDir, 'ExpoNativeWechatModule.kt'));
  for (const [platform, source] of [
    ['Android', kotlin],
    ['iOS', swift],
  ]) {
    expect(
      moduleFunctions(source).find((f) => f.name === 'shareImage')?.async,
      `${platform}: the WeChat share decodes and encodes the picture on the JS thread`,
    );
  }

  // The share by file: the card travels as a content URI WeChat may read, not inside the intent
  const share = moduleFunctions(withoutComments(kotlin)).find((f) => f.name === 'shareImage');
  expect(
    share &&
      /\.imagePath\s*=/.test(share.body) &&
      /getUriForFile\(/.test(kotlin) &&
      /grantUriPermission\(\s*WECHAT_PACKAGE/.test(kotlin) &&
      /"com\.tencent\.mm"/.test(kotlin),
    'Android: the WeChat share does not hand the card over by imagePath through the FileProvider (read granted to com.tencent.mm)',
  );

  // One answer per payment: the SDK's callback and the URL hand-back both reach one settle
  const payMethod =
    /RCT_EXPORT_METHOD\(alipay:[\s\S]*?(?=RCT_EXPORT_METHOD|$)/.exec(alipayObjc)?.[0] ?? '';
  expect(
    /payOrderResolve = nil;\s*if \(resolve\) resolve\(/.test(alipayObjc) &&
      !/payOrderResolve\(/.test(alipayObjc) &&
      /settlePayOrder:/.test(payMethod) &&
      !/\bresolve\(/.test(payMethod),
    'iOS: RNAlipay can resolve a payment twice (the callback and the URL hand-back)',
  );

  // The response receiver
  const registrations = kotlin.match(/\bregisterReceiver\(/g)?.length ?? 0;
  expect(
    registrations === 1 &&
      !moduleFunctions(kotlin)
        .find((f) => f.name === 'registerApp')
        ?.body.includes('registerReceiver(') &&
      /OnDestroy\s*\{[^}]*unregisterReceiver\(/.test(kotlin),
    'Android: the WeChat response receiver is not registered once and unregistered on destroy',
  );

  // Thumbnails: WeChat refuses one over 32768 bytes
  const utils = withoutComments(read(path.join(kotlinDir, 'ExpoNativeWechatUtils.kt')));
  expect(
    !/\/\s*1024\s*>/.test(utils),
    'Android: the thumbnail loop accepts up to 33 791 bytes (kilobytes rounded down)',
  );
  return failures;
}

/** The production profile ships without the development client. */
async function checkRelease(dir) {
  const failures = [];
  const expect = (ok, message) => ok || failures.push(message);
  const info = plist.parse(read(path.join(dir, 'ios/app/Info.plist')));
  expect(!('NSBonjourServices' in info), "iOS release: the dev launcher's NSBonjourServices");
  expect(
    !/Expo Dev Launcher/.test(info.NSLocalNetworkUsageDescription ?? ''),
    "iOS release: the dev launcher's local network prompt",
  );
  expect(
    !info.NSAppTransportSecurity?.NSAllowsLocalNetworking,
    'iOS release: local networking is allowed',
  );
  expect(
    (await manifestPermissions(dir)).permissions.has('android.permission.POST_NOTIFICATIONS'),
    'Android release: no POST_NOTIFICATIONS, so Android 13 shows no reminder',
  );
  for (const platform of ['apple', 'android']) {
    const excluded = devClientExclusions(dir, platform);
    const linked = JSON.parse(
      run(
        'npx',
        [
          'expo-modules-autolinking',
          'resolve',
          '--platform',
          platform,
          '--json',
          ...excluded.flatMap((name) => ['--exclude', name]),
        ],
        dir,
      ),
    ).modules.map((m) => m.packageName);
    expect(
      !linked.some((name) => name.startsWith('expo-dev-')),
      `${platform} release: links ${linked.filter((n) => n.startsWith('expo-dev-')).join(', ')}`,
    );
  }
  return failures;
}

/** The packages the generated Podfile or settings.gradle leaves out of autolinking. */
function devClientExclusions(dir, platform) {
  const text =
    platform === 'apple'
      ? read(path.join(dir, 'ios/Podfile'))
      : read(path.join(dir, 'android/settings.gradle'));
  const list = /exclude[:\s=]+\[([^\]]*)\]/.exec(text)?.[1] ?? '';
  return [...list.matchAll(/['"]([^'"]+)['"]/g)].map((m) => m[1]);
}

function printFailures(title, failures) {
  console.error(`${title}:`);
  for (const f of failures) console.error(`  - ${f}`);
}

/** 0 when `failures` name every one of `expected`; otherwise prints what was missed and 1. */
function selfTest(what, failures, expected) {
  const missed = expected.filter((e) => !failures.some((f) => f.includes(e)));
  if (missed.length === 0) {
    console.log(`native check self-test: caught ${what}`);
    return 0;
  }
  printFailures(`The check did not notice ${what} (${missed.join('; ')})`, failures);
  return 1;
}

let status = 0;
const scratch = [];
try {
  // Patches that no longer apply fail here, loudly.
  run('npx', ['patch-package', '--error-on-fail'], root);
  const config = getConfig(root, { skipSDKVersionRequirement: true }).exp;

  const dir = scratchCopy();
  scratch.push(dir);
  const failures = await checkProjects(dir, config);
  if (failures.length > 0) {
    printFailures('The generated native projects would not ship', failures);
    status = 1;
  } else {
    console.log(
      'native projects: URL schemes, queries, permissions, launch picture, icon, reminders, bindings, SDK versions, threads and simulator ok',
    );
  }

  const release = scratchCopy(undefined, 'production');
  scratch.push(release);
  const releaseFailures = await checkRelease(release);
  if (releaseFailures.length > 0) {
    printFailures('The production build would not ship as it should', releaseFailures);
    status = 1;
  } else {
    console.log(
      'production profile: no development client, no dev launcher keys, POST_NOTIFICATIONS',
    );
  }

  // The same check must notice a config without the WeChat, Alipay and simulator plugins.
  const blind = scratchCopy((copy) => {
    const file = path.join(copy, 'app.config.ts');
    let source = read(file);
    for (const plugin of [
      /^\s*\['\.\/plugins\/with-wechat'.*$/m,
      /^\s*'expo-native-wechat',$/m,
      /^\s*\['\.\/plugins\/with-alipay'.*$/m,
      /^\s*'\.\/plugins\/with-simulator-archs',$/m,
    ]) {
      const edited = source.replace(plugin, '');
      if (edited === source) throw new Error(`app.config.ts no longer lists ${plugin}`);
      source = edited;
    }
    writeFileSync(file, source);
  });
  scratch.push(blind);
  const blindFailures = await checkProjects(blind, config);
  status |= selfTest('a config without the WeChat, Alipay or simulator plugin', blindFailures, [
    'WeChat AppID scheme',
    'no FileProvider for the WeChat share',
    "Alipay install check's address",
    'Podfile does not leave arm64 out',
  ]);

  // And bindings with the old pins, the share inside the message and the double resolve.
  const oldBindings = mkdtempSync(path.join(os.tmpdir(), 'native-check-bindings-'));
  scratch.push(oldBindings);
  const copies = {
    wechat: path.join(oldBindings, 'wechat'),
    alipay: path.join(oldBindings, 'alipay'),
  };
  cpSync(wechatDir, copies.wechat, { recursive: true });
  cpSync(alipayDir, copies.alipay, { recursive: true });
  const edit = (file, from, to) => {
    const source = read(file);
    const edited = source.replace(from, to);
    if (edited === source) throw new Error(`self-test: ${file} has no ${from}`);
    writeFileSync(file, edited);
  };
  edit(path.join(copies.wechat, 'ios/ExpoNativeWechat.podspec'), /"~> 2\.0\.\d+"/, '"2.0.9"');
  edit(
    path.join(
      copies.wechat,
      'android/src/main/java/expo/modules/nativewechat/ExpoNativeWechatModule.kt',
    ),
    /image\.imagePath = shared/,
    'image.imageData = null',
  );
  edit(
    path.join(copies.alipay, 'android/build.gradle'),
    /alipaysdk-android:[\d.]+/,
    'alipaysdk-android:15.8.35',
  );
  edit(
    path.join(copies.alipay, 'ios/RNAlipay.m'),
    /\[weakSelf settlePayOrder:resultDic\];\s*\}\];\s*\}/,
    'resolve(resultDic);\n    }];\n}',
  );
  status |= selfTest(
    'an exact pod pin, Alipay 15.8.35, the share in the message and a second resolve',
    checkBindings(copies),
    [
      'not "~> 2.0.5"',
      'by imagePath through the FileProvider',
      'the Alipay SDK is 15.8.35',
      'resolve a payment twice',
    ],
  );
} catch (error) {
  console.error(error.message);
  status = 1;
} finally {
  for (const dir of scratch) rmSync(dir, { recursive: true, force: true });
}
process.exit(status);
