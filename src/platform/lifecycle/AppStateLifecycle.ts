import { App } from '@capacitor/app';
import type { PluginListenerHandle } from '@capacitor/core';
import type { AppLifecycle, Unsubscribe } from './AppLifecycle';

/**
 * Foreground moves from the app plugin's state changes. The same code serves a device and a plain
 * browser: there the plugin reports the page becoming visible as the app becoming active.
 */
export class AppStateLifecycle implements AppLifecycle {
  onForeground(listener: () => void): Unsubscribe {
    let stopped = false;
    let handle: PluginListenerHandle | undefined;
    void App.addListener('appStateChange', ({ isActive }) => {
      if (isActive && !stopped) listener();
    }).then(
      (added) => {
        handle = added;
        if (stopped) void added.remove();
      },
      (failure: unknown) => console.warn('[Lifecycle] Could not follow the app state', failure),
    );
    return () => {
      stopped = true;
      void handle?.remove();
    };
  }
}
