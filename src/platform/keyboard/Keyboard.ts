import { serviceToken } from '../../foundation/locator';

/** The on-screen keyboard: when it comes up (with its height), when it goes, and closing it. */
export interface Keyboard {
  /** Calls `listener` with the keyboard's height in logical pixels each time it is about to show. */
  onWillShow(listener: (height: number) => void): () => void;
  /** Calls `listener` each time the keyboard is about to hide. */
  onWillHide(listener: () => void): () => void;
  /** Closes the keyboard (the form list does on a drag). */
  hide(): Promise<void>;
}

/** The on-screen keyboard the number fields' bar follows; the app registers the one for its platform. */
export const keyboardToken = serviceToken<Keyboard>('Keyboard');
