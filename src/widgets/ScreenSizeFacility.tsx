import { useEffect, useState, type ReactNode } from 'react';
import { ScreenSize } from '../foundation/screenSize';

/** Measures the window (now and on every resize) so that plain code can tell a phone from a tablet. */
export function ScreenSizeFacility({ children }: { children: ReactNode }) {
  const [, setTablet] = useState(() => ScreenSize.measure(window.innerWidth, window.innerHeight));
  useEffect(() => {
    const measure = () => setTablet(ScreenSize.measure(window.innerWidth, window.innerHeight));
    window.addEventListener('resize', measure);
    return () => window.removeEventListener('resize', measure);
  }, []);
  return <>{children}</>;
}
