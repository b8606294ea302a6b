import { MIN_WEBVIEW_VERSION } from './platform.config';

// Read by the Capacitor CLI (`npx cap add android`, `npx cap sync`).
const config = {
  appId: 'com.lanchen.handheld',
  appName: '岚辰掌上仓',
  webDir: 'dist',
  server: {
    androidScheme: 'https',
    cleartext: false,
  },
  android: {
    minWebViewVersion: MIN_WEBVIEW_VERSION,
    allowMixedContent: false,
  },
};

export default config;
