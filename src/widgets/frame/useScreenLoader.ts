import { useEffect, useMemo, useRef, useState } from 'react';
import type { ScreenLoaderState } from '../../services/LoadingUtil';
import { useScreenContext } from '../navigation/screenContext';

/**
 * The blocking loading overlay of a screen: `loading` for its frame, and the state that
 * `ScreenLoaderExtension.performFutureSafe` drives. Not mounted once the screen has gone.
 */
export function useScreenLoader(): { loading: boolean; loader: ScreenLoaderState } {
  const context = useScreenContext();
  const [loading, setLoading] = useState(false);
  const mounted = useRef(false);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  const loader = useMemo<ScreenLoaderState>(
    () => ({
      context,
      get mounted() {
        return mounted.current && context.mounted;
      },
      setLoading: (on) => {
        // A field keeping focus under the overlay would still take keys (Enter would act again).
        if (on && document.activeElement instanceof HTMLElement) document.activeElement.blur();
        setLoading(on);
      },
    }),
    [context],
  );
  return { loading, loader };
}
