import type { Clock } from '../platform/clock/Clock';
import type { Keyboard } from '../platform/keyboard/Keyboard';
import { serviceToken } from '../foundation/locator';

/** The on-screen keyboard the number fields' bar follows; the app registers the one for its platform. */
export const keyboardToken = serviceToken<Keyboard>('Keyboard');

/** The clock the pickers start from and the time fields format with. */
export const clockToken = serviceToken<Clock>('Clock');
