// The app config as code. app.json holds the plain values; everything two native files need
// (the WeChat AppID as a URL scheme and in `extra`, the universal link's host as an associated
// domain) is derived here from that one place.
import type { ConfigContext, ExpoConfig } from 'expo/config';

type Extra = {
  apiBaseUrl: string;
  staticBaseUrl: string;
  wechatAppId: string;
  wechatUniversalLink: string;
  alipayScheme: string;
  reminderChannel: { id: string; name: string };
};

/** The API lives under this path on every server the app talks to. */
const API_PATH = '/api/v1.1.0';

/**
 * `RANCH_SERVER_URL` (an origin, e.g. http://192.168.1.20:8080) points a build at another server,
 * such as `npm run devserver` on the developer's machine; unset, the ranch's own addresses stay.
 */
function serverAddresses(extra: Extra): Pick<Extra, 'apiBaseUrl' | 'staticBaseUrl'> {
  const server = process.env.RANCH_SERVER_URL?.trim();
  if (!server) return { apiBaseUrl: extra.apiBaseUrl, staticBaseUrl: extra.staticBaseUrl };
  const url = new URL(server);
  if (!/^https?:$/.test(url.protocol) || url.pathname !== '/' || url.search || url.hash) {
    throw new Error(`RANCH_SERVER_URL must be an http(s) origin, not "${server}"`);
  }
  return { apiBaseUrl: `${url.origin}${API_PATH}`, staticBaseUrl: url.origin };
}

/**
 * The development client (Metro's loader and its menu) belongs to development builds: EAS names
 * the profile it builds, and a local `expo run` has none. Every other profile is a release.
 */
function isDevelopmentBuild(): boolean {
  const profile = process.env.EAS_BUILD_PROFILE;
  return profile === undefined || profile === '' || profile.startsWith('development');
}

/**
 * Store build numbers come from the version: major × 10000 + minor × 100 + patch (1.2.3 is
 * 10203), so every release raises them and a rebuild of one version keeps them.
 */
function buildNumber(version: string): number {
  const parts = /^(\d+)\.(\d+)\.(\d+)$/.exec(version);
  if (!parts) throw new Error(`version must be major.minor.patch, not "${version}"`);
  const [major, minor, patch] = parts.slice(1).map(Number) as [number, number, number];
  if (minor > 99 || patch > 99) throw new Error('minor and patch must stay below 100');
  return major * 10000 + minor * 100 + patch;
}

/** What the app never asks for, though the template or a library would add it. */
const BLOCKED_PERMISSIONS = [
  'android.permission.SYSTEM_ALERT_WINDOW',
  'android.permission.READ_EXTERNAL_STORAGE',
  'android.permission.WRITE_EXTERNAL_STORAGE',
  'android.permission.READ_MEDIA_IMAGES',
  'android.permission.READ_MEDIA_VIDEO',
  'android.permission.READ_MEDIA_AUDIO',
  'android.permission.RECORD_AUDIO',
  'android.permission.CAMERA',
];

export default ({ config }: ConfigContext): ExpoConfig => {
  const base = config as ExpoConfig & { extra: Extra };
  const extra = { ...base.extra, ...serverAddresses(base.extra) };
  const version = base.version ?? '';
  const number = buildNumber(version);
  const universalLinkHost = new URL(extra.wechatUniversalLink).host;
  return {
    ...base,
    extra,
    ios: {
      ...base.ios,
      buildNumber: String(number),
      // `RANCH_ASSOCIATED_DOMAIN=0` leaves the universal link's domain out, so a free Apple team
      // (which cannot sign the capability) can sign a development build; WeChat then has no
      // universal link to hand control back by.
      associatedDomains:
        process.env.RANCH_ASSOCIATED_DOMAIN === '0' ? [] : [`applinks:${universalLinkHost}`],
      infoPlist: {
        // Every text of the app is Chinese; system texts (permission prompts, share sheet
        // buttons, the keyboard's return key) follow.
        CFBundleDevelopmentRegion: 'zh-Hans',
        CFBundleAllowMixedLocalizations: true,
        ITSAppUsesNonExemptEncryption: false,
      },
      // The trusteeship reminders are local notifications scheduled on the phone from what the
      // service page showed (a sheep's name and days left): nothing of them leaves the device, so
      // they are no collected data type. The notifications library's own use of user defaults
      // is covered by the CA92.1 entry below.
      privacyManifests: {
        NSPrivacyTracking: false,
        NSPrivacyTrackingDomains: [],
        NSPrivacyAccessedAPITypes: [
          // React Native keeps its own settings in user defaults.
          {
            NSPrivacyAccessedAPIType: 'NSPrivacyAccessedAPICategoryUserDefaults',
            NSPrivacyAccessedAPITypeReasons: ['CA92.1'],
          },
          // File dates inside the app's own container (the cached share picture, stored data).
          {
            NSPrivacyAccessedAPIType: 'NSPrivacyAccessedAPICategoryFileTimestamp',
            NSPrivacyAccessedAPITypeReasons: ['C617.1'],
          },
          // React Native times touches and animations by the time since boot.
          {
            NSPrivacyAccessedAPIType: 'NSPrivacyAccessedAPICategorySystemBootTime',
            NSPrivacyAccessedAPITypeReasons: ['35F9.1'],
          },
        ],
        NSPrivacyCollectedDataTypes: [
          {
            NSPrivacyCollectedDataType: 'NSPrivacyCollectedDataTypePhoneNumber',
            NSPrivacyCollectedDataTypeLinked: true,
            NSPrivacyCollectedDataTypeTracking: false,
            NSPrivacyCollectedDataTypePurposes: [
              'NSPrivacyCollectedDataTypePurposeAppFunctionality',
            ],
          },
          {
            NSPrivacyCollectedDataType: 'NSPrivacyCollectedDataTypeName',
            NSPrivacyCollectedDataTypeLinked: true,
            NSPrivacyCollectedDataTypeTracking: false,
            NSPrivacyCollectedDataTypePurposes: [
              'NSPrivacyCollectedDataTypePurposeAppFunctionality',
            ],
          },
          {
            NSPrivacyCollectedDataType: 'NSPrivacyCollectedDataTypePurchaseHistory',
            NSPrivacyCollectedDataTypeLinked: true,
            NSPrivacyCollectedDataTypeTracking: false,
            NSPrivacyCollectedDataTypePurposes: [
              'NSPrivacyCollectedDataTypePurposeAppFunctionality',
            ],
          },
        ],
      },
    },
    android: {
      ...base.android,
      versionCode: number,
      adaptiveIcon: {
        foregroundImage: './src/images/icon_adaptive_foreground.png',
        backgroundColor: '#FFFFFF',
      },
      blockedPermissions: BLOCKED_PERMISSIONS,
      // Android 13 shows the trusteeship reminders only with it, asked after "开启提醒".
      permissions: ['android.permission.POST_NOTIFICATIONS'],
    },
    plugins: [
      // No biometrics anywhere: the login record is kept in the keychain without Face ID.
      ['expo-secure-store', { faceIDPermission: false }],
      'expo-video',
      'expo-font',
      'expo-system-ui',
      [
        'expo-splash-screen',
        {
          image: './src/images/icon_launch.png',
          imageWidth: 237,
          backgroundColor: '#FFFFFF',
          resizeMode: 'contain',
        },
      ],
      isDevelopmentBuild() ? 'expo-dev-client' : './plugins/without-dev-client',
      'expo-native-wechat',
      ['./plugins/with-wechat', { appId: extra.wechatAppId }],
      ['./plugins/with-alipay', { scheme: extra.alipayScheme }],
      './plugins/with-simulator-archs',
      // Local reminders only: no push entitlement, no push token, no background task.
      './plugins/without-remote-push',
      [
        'expo-notifications',
        {
          icon: './src/images/icon_notification.png',
          color: '#19CE67',
          defaultChannel: extra.reminderChannel.id,
          enableBackgroundRemoteNotifications: false,
        },
      ],
    ],
  };
};
