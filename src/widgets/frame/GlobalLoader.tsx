import { TarnwickColorScheme } from '../../theme';
import { LoadingIndicator } from './LoadingIndicator';

/**
 * The one busy indicator: it fills the screen in the loading backdrop (no blur) and takes every touch,
 * with a card holding the loading indicator. Dialogs open above it.
 */
export function GlobalLoader() {
  return (
    <div
      role="progressbar"
      aria-label="Loading"
      aria-busy="true"
      style={{
        position: 'fixed',
        inset: 0,
        zIndex: 1000,
        background: TarnwickColorScheme.loadingBackground.toCss(),
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        pointerEvents: 'auto',
        touchAction: 'none',
      }}
      onPointerDown={(event) => event.stopPropagation()}
      onClick={(event) => event.stopPropagation()}
    >
      <div
        style={{
          background: '#ffffff',
          borderRadius: 4,
          padding: '20px 24px',
          minWidth: 140,
          boxShadow: '0 11px 15px -7px rgba(0, 0, 0, 0.2), 0 24px 38px 3px rgba(0, 0, 0, 0.14)',
        }}
      >
        <LoadingIndicator />
      </div>
    </div>
  );
}
