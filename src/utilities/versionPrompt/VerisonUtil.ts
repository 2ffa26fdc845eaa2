import { ApiClient } from '../../api/ApiClient';
import { InfoUtil } from '../../platform/device/InfoUtil';
import type { AppLifecycle } from '../../platform/lifecycle/AppLifecycle';
import { DialogUtil } from '../../services/dialogs/DialogUtil';
import { locator, serviceToken } from '../../foundation/locator';
import type { AppContext } from '../../services/navigation/AppContext';
import type { NavigatorKey } from '../../services/navigation/NavigatorKey';
import { BELOW_MINIMUM_VERSION, versionMessage } from './versionMessage';

/** How code outside the view tree reaches the screen: a context once the navigator is on screen. */
export type VersionNavigatorKey = Pick<NavigatorKey, 'currentContext'>;

export interface VersionPromptDeps {
  lifecycle: AppLifecycle;
  /** Calls back once a frame of the screen has been drawn (the app's: its first screen's). */
  afterNextFrame: (callback: () => void) => void;
  /** The plain alert; completes when the user has closed it. */
  showAlertDialog?: (context: AppContext, title: string, options: { message: string }) => Promise<void>;
}

/** The platform's triggers, registered by the app's start-up before `VerisonUtil.init`. */
export const versionPromptDepsToken = serviceToken<VersionPromptDeps>('VersionPromptDeps');

interface CheckOutcome {
  behind: boolean;
  alertShown: boolean;
}

/** Failed checks after which a further failure ends the loop. */
const RETRIES_WITHOUT_PAUSE = 3;

/**
 * Asks the server whether this version is current, after the first frame and on every return to the
 * foreground, and points the user to the app store when it is not. Nothing it does fails outward.
 */
export class VerisonUtil {
  private static get required(): Required<VersionPromptDeps> {
    return { showAlertDialog: DialogUtil.showAlertDialog, ...locator.get(versionPromptDepsToken) };
  }

  /** Registers the two triggers and completes at once. */
  static async init(navigatorKey: VersionNavigatorKey): Promise<void> {
    if (locator.get(InfoUtil).isWeb()) return;
    const { afterNextFrame, lifecycle } = VerisonUtil.required;
    afterNextFrame(() => VerisonUtil.start(navigatorKey));
    lifecycle.onForeground(() => VerisonUtil.start(navigatorKey));
  }

  /** Runs one check loop on a later turn of the event loop; returns at once. */
  static start(navigatorKey: VersionNavigatorKey): void {
    setTimeout(() => void VerisonUtil.checkLoop(navigatorKey), 0);
  }

  /** False when this version is behind the minimum the server supports. */
  static async versionCheck(navigatorKey: VersionNavigatorKey): Promise<boolean> {
    return !(await VerisonUtil.check(navigatorKey)).behind;
  }

  /**
   * Checks until an answer needs nothing more. A failed check is tried again at once while fewer than
   * three checks came before it. An answer that this version is too old asks again only after its
   * alert was shown and closed: with no alert to show (another platform, no screen yet) asking again
   * would repeat the request without end.
   */
  private static async checkLoop(navigatorKey: VersionNavigatorKey): Promise<void> {
    let done = false;
    let count = 0;
    while (!done) {
      try {
        const { behind, alertShown } = await VerisonUtil.check(navigatorKey);
        done = !(behind && alertShown);
      } catch {
        // A failed check is never shown nor reported: the next start or foreground move asks again.
        if (count >= RETRIES_WITHOUT_PAUSE) return;
      }
      count++;
    }
  }

  private static async check(navigatorKey: VersionNavigatorKey): Promise<CheckOutcome> {
    const reply = await locator.get(ApiClient).fetchRecommendedAppVersion();
    const message = versionMessage(reply.id, locator.get(InfoUtil));
    const context = navigatorKey.currentContext;
    let alertShown = false;
    if (message !== undefined && context !== undefined) {
      await VerisonUtil.required.showAlertDialog(context, reply.description, { message });
      alertShown = true;
    }
    return { behind: reply.id === BELOW_MINIMUM_VERSION, alertShown };
  }
}
