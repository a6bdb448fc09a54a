import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'fr.glebora.app',
  appName: 'Glebora',
  webDir: 'dist/browser',
  plugins: {
    SplashScreen: { launchAutoHide: false, backgroundColor: '#ef8517' },
    StatusBar: { overlaysWebView: false, style: 'DARK', backgroundColor: '#ef8517' },
  },
};

export default config;
