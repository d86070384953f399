import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'com.vellora.magazine',
  appName: 'Vellora',
  webDir: 'dist',
  server: {
    androidScheme: 'https',
  },
};

export default config;
