import type { CapacitorConfig } from '@capacitor/cli';
// The push settings alone: the app's configuration imports code this loader cannot read.
import { pushSettings } from './src/environments/push-settings';

const BRAND_ORANGE = '#ef8517';
const { ios } = pushSettings;

const config: CapacitorConfig = {
  appId: 'fr.glebora.app',
  appName: 'Glebora',
  webDir: 'dist/browser',
  plugins: {
    // The shell hides the splash screen once start-up is over.
    SplashScreen: { launchAutoHide: false, backgroundColor: BRAND_ORANGE, showSpinner: false },
    StatusBar: { overlaysWebView: false, style: 'DARK', backgroundColor: BRAND_ORANGE },
    FirebaseMessaging: {
      presentationOptions: (['badge', 'sound', 'alert'] as const).filter((option) => ios[option]),
    },
  },
  experimental: {
    // Two Firebase plugins bring the same Swift package; a symlink keeps their identities apart.
    ios: { spm: { packageOptions: { '@capacitor-firebase/messaging': { symlink: true } } } },
  },
};

export default config;
