import type { ReactElement } from 'react';
import type { FormResponseProvider } from '../../providers/FormResponseProvider';
import { EditingProviderScope, useFormProvider } from '../../widgets/cells/cellScopes';
import { FormList } from '../../widgets/cells/FormList';
import { ScreenFrame } from '../../widgets/frame/ScreenFrame';
import { BackButton } from '../../widgets/navigation/BackButton';
import { RefreshWidget } from '../../widgets/useProvider';

/** The screen of a form response: its title over the form's rows. */
export function FormScreen() {
  const form = useFormProvider();
  return (
    <ScreenFrame title={form?.title ?? ''} toolbarStart={<BackButton />} contentScrollY={false}>
      <FormList />
    </ScreenFrame>
  );
}

/** The form screen under its provider, found both as the editing provider and for pull to refresh. */
export function formScreenOf(provider: FormResponseProvider): ReactElement {
  return (
    <RefreshWidget provider={provider}>
      <EditingProviderScope.Provider value={provider}>
        <FormScreen />
      </EditingProviderScope.Provider>
    </RefreshWidget>
  );
}
