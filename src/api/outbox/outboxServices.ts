import { Auth } from '../Auth';
import { eventBus } from '../../events';
import { MonitorUtil } from '../../platform/crash-reports/MonitorUtil';
import { locator } from '../../foundation/locator';

/** What the outbox takes from the rest of the app; tests hand in their own. */
export interface OutboxServices {
  /** The signed-in user's id; undefined while nobody is signed in. */
  signedInUserID(): number | undefined;
  /** Sends one crash report; completes when the client has taken it. */
  captureException(error: unknown, stackTrace?: string): Promise<void>;
  fire(event: object): void;
  now(): Date;
}

export const appOutboxServices: OutboxServices = {
  signedInUserID: () =>
    locator.isRegistered(Auth) ? (locator.get(Auth).getUser()?.id ?? undefined) : undefined,
  captureException: (error, stackTrace) => MonitorUtil.captureException(error, stackTrace),
  fire: (event) => eventBus.fire(event),
  now: () => new Date(),
};
