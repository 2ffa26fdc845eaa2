export type { CrashReporter } from './CrashReporter';
export { ConsoleCrashReporter } from './ConsoleCrashReporter';
export { FakeCrashReporter } from './FakeCrashReporter';
export { MonitorUtil } from './MonitorUtil';
export { redactSecrets } from './redactSecrets';
