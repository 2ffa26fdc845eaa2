import { createContext, useContext, type ReactNode } from 'react';
import type { AnyEditableProvider, EditableProvider } from '../../providers/EditableProvider';
import { RefreshWidget, useProvider } from '../useProvider';

/** Read directly only by views that also draw outside a record screen (the form's cells). */
export const EditableProviderContext = createContext<EditableProvider | null>(null);

/**
 * Provides a record screen's provider to the editing frame and the screen. `refreshed`: also to pull to
 * refresh, for the kinds navigation refreshes (form, service log, task).
 */
export function EditableProviderScope({
  provider,
  refreshed = false,
  children,
}: {
  provider: AnyEditableProvider;
  refreshed?: boolean;
  children: ReactNode;
}) {
  const scoped = (
    <EditableProviderContext.Provider value={provider}>{children}</EditableProviderContext.Provider>
  );
  return refreshed ? <RefreshWidget provider={provider}>{scoped}</RefreshWidget> : scoped;
}

/** The nearest editing provider, observed: the caller redraws whenever it notifies. */
export function useEditableProvider(): EditableProvider {
  const provider = useContext(EditableProviderContext);
  if (provider === null) throw new Error('useEditableProvider needs an enclosing EditableProviderScope.');
  return useProvider(provider);
}
