import type { PluginListenerHandle } from '@capacitor/core';
import { Keyboard as KeyboardPlugin } from '@capacitor/keyboard';
import type { Keyboard } from './Keyboard';

/** The native keyboard plugin's will-show and will-hide events. */
export class CapacitorKeyboard implements Keyboard {
  onWillShow(listener: (height: number) => void): () => void {
    return subscription(
      KeyboardPlugin.addListener('keyboardWillShow', (info) => listener(info.keyboardHeight)),
    );
  }

  onWillHide(listener: () => void): () => void {
    return subscription(KeyboardPlugin.addListener('keyboardWillHide', listener));
  }

  hide(): Promise<void> {
    return KeyboardPlugin.hide();
  }
}

/** The plugin hands its handle back later; an unsubscribe before then still removes the listener. */
function subscription(handle: Promise<PluginListenerHandle>): () => void {
  return () => {
    void handle.then((h) => h.remove());
  };
}
