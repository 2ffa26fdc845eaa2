declare global {
  interface Window {
    __API_HOST__?: string;
  }
}

/**
 * The web service's base address. A runtime value (set before the app loads, as the browser tests do)
 * wins over the build setting VITE_API_HOST.
 */
export function apiHost(): string {
  const runtime = typeof window === 'undefined' ? undefined : window.__API_HOST__;
  return runtime ?? import.meta.env.VITE_API_HOST ?? 'https://api.tarnwick.example';
}

/**
 * The crash-report project's address (a public id, kept as the build setting
 * VITE_CRASH_REPORT_ADDRESS); empty: the crash-report client is not started.
 */
export function crashReportAddress(): string {
  return import.meta.env.VITE_CRASH_REPORT_ADDRESS ?? '';
}

/** The push service's id of this app (a public id, kept as the build setting VITE_PUSH_APP_ID). */
export function pushAppId(): string {
  return import.meta.env.VITE_PUSH_APP_ID ?? '';
}
