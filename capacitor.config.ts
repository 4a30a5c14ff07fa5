import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'app.velmora.mobile',
  appName: 'Velmora',
  webDir: 'dist',
  android: { allowMixedContent: false },
  server: { androidScheme: 'https', cleartext: false },
  plugins: {
    // start-up removes the splash itself once the services exist
    SplashScreen: { launchAutoHide: false, backgroundColor: '#102A43', showSpinner: false },
  },
};

export default config;
