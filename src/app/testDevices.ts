import { ConsoleCrashReporter } from '../platform/crash-reports/ConsoleCrashReporter';
import type { CrashReporter } from '../platform/crash-reports/CrashReporter';
import { FakePositionService } from '../platform/position/FakePositionService';
import type { PositionService } from '../platform/position/PositionService';
import { FakePushService } from '../platform/push/FakePushService';
import type { PushService } from '../platform/push/PushService';
import { exposeTestFakes, type TakenCrashReport, type TarnwickTestSwitch } from './testSwitch';

/** The device facilities a test run asked to replace with fakes; each made once for the run. */
export interface TestDevices {
  push?: PushService;
  position?: PositionService;
  crashReporter?: CrashReporter;
}

/** Makes the fakes the switch names and hands back to the test run what it drives or reads. */
export function testDevices(testSwitch: TarnwickTestSwitch | undefined): TestDevices {
  if (!testSwitch) return {};
  const devices: TestDevices = {};
  if (testSwitch.push) {
    const push = new FakePushService();
    push.permission = testSwitch.push.permission ?? true;
    devices.push = push;
    exposeTestFakes({
      push: {
        open: (actionId, data) => push.open(actionId ?? undefined, data ?? undefined),
        get externalUserId() {
          return push.externalUserId;
        },
        calls: push.calls,
      },
    });
  }
  if (testSwitch.position) devices.position = Object.assign(new FakePositionService(), testSwitch.position);
  if (testSwitch.crashReports) {
    const taken: TakenCrashReport[] = [];
    devices.crashReporter = new KeptCrashReports(taken);
    exposeTestFakes({ crashReports: taken });
  }
  return devices;
}

/** The developer-log reporter that also keeps each report for the test run. */
class KeptCrashReports implements CrashReporter {
  private readonly console = new ConsoleCrashReporter();
  private user: string | undefined;

  constructor(private readonly taken: TakenCrashReport[]) {}

  start(): Promise<void> {
    return this.console.start();
  }

  async captureException(error: unknown, stackTrace?: string): Promise<void> {
    await this.console.captureException(error, stackTrace);
    const text = error instanceof Error ? `${error.name}: ${error.message}` : String(error);
    this.taken.push({ user: this.user, text });
  }

  setUser(id: string | undefined): void {
    this.user = id;
    this.console.setUser(id);
  }
}
