import type { CapacitorConfig } from '@capacitor/cli';
import { APP_IDENTITY } from './src/app/appIdentity';

// The native projects carry the same package name and app name that a plain browser reports.
const config: CapacitorConfig = {
  appId: APP_IDENTITY.packageName,
  appName: APP_IDENTITY.appName,
  webDir: 'dist',
};

export default config;
