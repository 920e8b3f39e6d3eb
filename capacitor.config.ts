import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'org.tavuni.app',
  appName: 'Tavuni',
  webDir: 'dist',
  plugins: {
    // Plain fetch keeps AbortController working; the native HTTP bridge cannot cancel.
    CapacitorHttp: { enabled: false },
  },
};

export default config;
