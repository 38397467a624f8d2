import type { CapacitorConfig } from '@capacitor/cli';

// The phone app: the built web app (dist/) in Capacitor's container. See docs/phone-app.md.
const config: CapacitorConfig = {
  appId: 'com.quelbyvarno.zoro',
  appName: 'QuelbyVarno+ zORO',
  // The phone's own build (npm run build:phone), so dist/ stays the browser build with its config.
  webDir: 'dist-phone',
  android: {
    // The page is https://localhost; the static map image may come from a plain-http service of
    // the installation. Server calls go through native HTTP and are not affected either way.
    allowMixedContent: true,
  },
  plugins: {
    // The app calls native HTTP itself (src/platform/capacitor/http.ts); fetch stays the web
    // view's, so config.json and the app's own files load as in a browser.
    CapacitorHttp: { enabled: false },
  },
};

export default config;
