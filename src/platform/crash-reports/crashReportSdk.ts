import { captureException, init, setUser } from '@sentry/capacitor';
import { init as reactInit } from '@sentry/react';
import type { CrashReportSdk } from './CapacitorCrashReporter';

/**
 * The SDK behind the crash reporter, loaded apart from the app's first code. It is started with the
 * project address as its one setting; the hook redacts each report, envelopes included, before it
 * leaves the app.
 */
export const crashReportSdk: CrashReportSdk = {
  start: (projectAddress, beforeSend) => init({ dsn: projectAddress, beforeSend }, reactInit),
  setUser: (user) => setUser(user),
  captureException: (error) => void captureException(error),
};
