import type { Keyboard } from './Keyboard';

/** A plain browser tells nothing of an on-screen keyboard; hiding it drops the focus of the text field. */
export class BrowserKeyboard implements Keyboard {
  onWillShow(): () => void {
    return () => {};
  }

  onWillHide(): () => void {
    return () => {};
  }

  async hide(): Promise<void> {
    const active = document.activeElement;
    if (active instanceof HTMLElement) active.blur();
  }
}
