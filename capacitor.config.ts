import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'com.vellora.magazine',
  appName: 'Vellora',
  webDir: 'dist',
  server: {
    androidScheme: 'https',
  },
  plugins: {
    // The app runs at https://localhost; requests to the service go out natively, as a native
    // client's would, instead of as cross-origin requests that need a CORS preflight.
    CapacitorHttp: { enabled: true },
  },
};

export default config;
