import { useCallback, useEffect, useRef } from 'react';
import type { EditableProvider } from '../../providers/EditableProvider';
import { DialogUtil } from '../../services/dialogs/DialogUtil';
import { closeEditor } from '../../utilities/EditingFrameUtil';
import type { AppContext } from '../../services/navigation';

/** Above the navigator's own back (0), below the overlays (a dialog open closes first). */
const EDITOR_BACK_PRIORITY = 10;

interface BackButtonEvent {
  register(priority: number, handler: (processNextHandler: () => void) => void): void;
}

/**
 * The way back out of a record screen (the app bar's arrow and the system back): it closes at once
 * while the inputs are off, else only when the user discards. A back while the question is open is
 * ignored. (The navigator has no back swipe, so no swipe can run past this guard.)
 */
export function useBackGuard(provider: EditableProvider, context: AppContext): () => Promise<void> {
  const asking = useRef(false);
  const back = useCallback(async () => {
    if (asking.current) return;
    if (!provider.editEnabled) {
      await closeEditor(context);
      return;
    }
    asking.current = true;
    try {
      const discard = await DialogUtil.showConfirmDialog(context, 'Discard changes?', {
        message: 'Unsaved changes will be lost',
        ok: 'Discard',
      });
      if (discard === true) await closeEditor(context);
    } finally {
      asking.current = false;
    }
  }, [provider, context]);

  useEffect(() => {
    const onBack = (event: Event) => {
      (event as CustomEvent<BackButtonEvent>).detail.register(EDITOR_BACK_PRIORITY, (next) => {
        // Only the editor on top guards; a screen pushed over it goes back on its own.
        if (context.route === undefined || context.navigator.top !== context.route) {
          next();
          return;
        }
        void back();
      });
    };
    document.addEventListener('ionBackButton', onBack);
    return () => document.removeEventListener('ionBackButton', onBack);
  }, [back, context]);

  return back;
}
