import {
  createContext,
  createElement,
  useCallback,
  useContext,
  useEffect,
  useRef,
  useSyncExternalStore,
  type ReactNode,
} from 'react';
import type { ChangeNotifier } from '../events/ChangeNotifier';
import type { RefreshProvider } from '../providers/RefreshProvider';
import type { RefreshManagerProvider } from '../providers/RefreshManagerProvider';

/** Redraws the calling view whenever the provider notifies; gives the provider back. */
export function useProvider<P extends ChangeNotifier>(provider: P): P {
  const subscribe = useCallback((onChange: () => void) => provider.addListener(onChange), [provider]);
  useSyncExternalStore(
    subscribe,
    () => provider.version,
    () => provider.version,
  );
  return provider;
}

/**
 * Passes the errors that the provider's refreshes deliver to `onError` while the view is mounted. The
 * subscription is cancelled on unmount, so a view mounted twice (strict mode) simply subscribes again.
 */
export function useProviderErrors<T>(
  provider: RefreshManagerProvider<T>,
  onError: (error: unknown) => void,
): void {
  const handler = useRef(onError);
  useEffect(() => {
    handler.current = onError;
  });
  useEffect(() => {
    const subscription = provider.stream.listen(
      () => {},
      (error) => handler.current(error),
    );
    return () => subscription.cancel();
  }, [provider]);
}

const RefreshProviderContext = createContext<RefreshProvider | null>(null);

/** Shows a screen under its provider, so shared views (the pull-to-refresh list) find it as a `RefreshProvider`. */
export function RefreshWidget({ provider, children }: { provider: RefreshProvider; children: ReactNode }) {
  return createElement(RefreshProviderContext.Provider, { value: provider }, children);
}

/** The provider of the enclosing `RefreshWidget`, observed. */
export function useRefreshProvider(): RefreshProvider {
  const provider = useContext(RefreshProviderContext);
  if (provider === null) throw new Error('useRefreshProvider needs an enclosing RefreshWidget.');
  return useProvider(provider);
}
