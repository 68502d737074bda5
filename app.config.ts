import type { ConfigContext, ExpoConfig } from 'expo/config';
import { require as requireTypeScript } from 'tsx/cjs/api';

// The config loader compiles this file only; the app's own settings check is TypeScript too.
// eslint-disable-next-line @typescript-eslint/no-unsafe-assignment -- tsx's require is untyped; the module is the one named
const settingsModule: typeof import('./src/shared/settings') = requireTypeScript('./src/shared/settings.ts', __filename);
const { APP_SCHEME, parseSettings } = settingsModule;
// eslint-disable-next-line @typescript-eslint/no-unsafe-assignment -- as above; the theme gives the web app's colour
const themeModule: typeof import('./src/shared/theme') = requireTypeScript('./src/shared/theme.ts', __filename);
// eslint-disable-next-line @typescript-eslint/no-unsafe-assignment -- as above; the palettes give the splash's colours
const paletteModule: typeof import('./src/shared/palette') = requireTypeScript('./src/shared/palette.ts', __filename);

// Behind the splash screen and the installed web app's start screen; the
// native splash takes the night theme's background when the phone is dark.
const SPLASH_BACKGROUND = paletteModule.lightPalette.background;
const NIGHT_SPLASH_BACKGROUND = paletteModule.darkPalette.background;

// A bad deployment value stops the build here, with the setting's name.
parseSettings(
  {
    svDomain: process.env.EXPO_PUBLIC_SV_DOMAIN,
    apiKey: process.env.EXPO_PUBLIC_API_KEY,
    bannerAdUnitId: process.env.EXPO_PUBLIC_BANNER_AD_UNIT_ID,
  },
  { kind: 'build' },
);

// Google's published sample app ids serve development builds; a release sets its own.
const androidAppId = process.env.SWARIKA_ADMOB_ANDROID_APP_ID ?? 'ca-app-pub-3940256099942544~3347511713';
const iosAppId = process.env.SWARIKA_ADMOB_IOS_APP_ID ?? 'ca-app-pub-3940256099942544~1458002511';

export default ({ config }: ConfigContext): ExpoConfig => ({
  ...config,
  name: 'Swarika',
  slug: 'swarika',
  version: '1.0.0',
  orientation: 'portrait',
  // Links such as swarika://judul/6 open the app at that screen.
  scheme: APP_SCHEME,
  icon: './assets/images/Swarika.png',
  // The phone's light or dark setting picks the theme (expo-system-ui applies it on Android).
  userInterfaceStyle: 'automatic',
  platforms: ['android', 'ios', 'web'],
  android: {
    package: 'id.swarika.app',
    // Reminders: shown (Android 13 and later ask), kept over a restart, and rung at
    // their minute where Android lets the app set exact alarms (README).
    permissions: ['android.permission.POST_NOTIFICATIONS', 'android.permission.RECEIVE_BOOT_COMPLETED', 'android.permission.SCHEDULE_EXACT_ALARM'],
  },
  ios: { bundleIdentifier: 'id.swarika.app', supportsTablet: false },
  web: {
    bundler: 'metro',
    output: 'single',
    favicon: './assets/images/Swarika.png',
    // Also the web app manifest's (scripts/web-build/manifest.ts).
    name: 'Swarika',
    shortName: 'Swarika',
    lang: 'id',
    startUrl: '/',
    scope: '/',
    display: 'standalone',
    orientation: 'portrait',
    themeColor: themeModule.mainColor,
    backgroundColor: SPLASH_BACKGROUND,
  },
  plugins: [
    [
      'expo-splash-screen',
      {
        image: './assets/images/Swarika.png',
        imageWidth: 150,
        backgroundColor: SPLASH_BACKGROUND,
        dark: { image: './assets/images/Swarika.png', backgroundColor: NIGHT_SPLASH_BACKGROUND },
      },
    ],
    'expo-font',
    ['expo-screen-orientation', { initialOrientation: 'PORTRAIT_UP' }],
    ['react-native-google-mobile-ads', { androidAppId, iosAppId }],
    'expo-notifications',
  ],
});
