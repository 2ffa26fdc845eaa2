import { MonitorUtil } from '../platform/crash-reports/MonitorUtil';
import {
  POSITION_TIME_LIMIT_MS,
  PositionTimeoutError,
  type Position,
  type PositionService,
} from '../platform/position/PositionService';
import { DialogUtil } from './dialogs/DialogUtil';
import type { AppContext } from './navigation';
import { redactedFailure } from '../platform/crash-reports/redactSecrets';

export const LOCATION_ALERTS = {
  serviceOff: 'Location services are disabled',
  denied: 'Location permissions denied',
  deniedForever: 'Location permissions are permanently denied',
} as const;

/**
 * The device's current position, or none: reading it never fails. Checks that the location service
 * is on and that the app may use it (asking when it may still ask), optionally telling the user in an
 * alert why no position can be had.
 */
export class GeolocatorUtil {
  constructor(
    private readonly service: PositionService,
    private readonly timers: Pick<typeof globalThis, 'setTimeout' | 'clearTimeout'> = globalThis,
  ) {}

  /** True when a position may be read now; with a context, a false comes with its alert. */
  async canGetLocation({ context }: { context?: AppContext } = {}): Promise<boolean> {
    const alert = async (title: string) => {
      if (context) await DialogUtil.showAlertDialog(context, title);
      return false;
    };
    if (!(await this.service.serviceEnabled())) return alert(LOCATION_ALERTS.serviceOff);
    let permission = await this.service.checkPermission();
    if (permission === 'denied') {
      permission = await this.service.requestPermission();
      if (permission === 'denied') return alert(LOCATION_ALERTS.denied);
    }
    if (permission === 'deniedForever') return alert(LOCATION_ALERTS.deniedForever);
    return true;
  }

  /**
   * The position, or undefined: none may be read, none came within 10 seconds (nothing reported), or
   * the service failed (crash-reported first).
   */
  async getLocation(): Promise<Position | undefined> {
    try {
      if (!(await this.canGetLocation())) return undefined;
      return await this.withinTimeLimit(this.service.currentPosition());
    } catch (failure) {
      if (failure instanceof PositionTimeoutError) return undefined;
      try {
        await MonitorUtil.captureException(failure, failure instanceof Error ? failure.stack : undefined);
      } catch (reportFailure) {
        console.error('[Position] The crash report could not be sent', redactedFailure(reportFailure));
      }
      return undefined;
    }
  }

  /** The service's own limit is not trusted to fire: a plugin that never answers still ends at 10 s. */
  private withinTimeLimit(read: Promise<Position>): Promise<Position> {
    let timer: ReturnType<typeof setTimeout> | undefined;
    const limit = new Promise<never>((_, reject) => {
      timer = this.timers.setTimeout(
        () => reject(new PositionTimeoutError(POSITION_TIME_LIMIT_MS)),
        POSITION_TIME_LIMIT_MS,
      );
    });
    return Promise.race([read, limit]).finally(() => this.timers.clearTimeout(timer));
  }
}
