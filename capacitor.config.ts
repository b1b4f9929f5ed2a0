import type { CapacitorConfig } from '@capacitor/cli';

/** The native shell around dist/. `npx cap sync` copies it into android/ and ios/. */
const config: CapacitorConfig = {
  // The stores and the push services know the app by this id: changing it makes another app.
  appId: 'com.vodaru.zv',
  // The name under the icon, the same as the start page's title.
  appName: 'WZ RYL Vodaru',
  webDir: 'dist',
  plugins: {
    // Portal requests go through the native HTTP stack, which keeps the portal's session cookie
    // and needs no CORS; it checks certificates as the platform does.
    CapacitorHttp: { enabled: true },
    CapacitorCookies: { enabled: true },
  },
};

export default config;
