import type { ComponentType } from 'react';
import type { RecordScreenBuilder } from '../../utilities/navigation/screenRoutes';
import { EditableProviderScope } from '../../widgets/editing/editableProviderContext';

/** The builder navigation and the outbox page push a record screen with, under its provider. */
export function recordScreenOf(Screen: ComponentType): RecordScreenBuilder {
  return (provider, refreshed) => (
    <EditableProviderScope provider={provider} refreshed={refreshed}>
      <Screen />
    </EditableProviderScope>
  );
}
