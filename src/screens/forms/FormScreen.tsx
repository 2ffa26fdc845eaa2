import { FormResponseProvider } from '../../providers/cells/FormResponseProvider';
import { FormList } from '../../widgets/cells/FormList';
import { EditableScreen } from '../../widgets/editing/EditableScreen';
import { useEditableProvider } from '../../widgets/editing/editableProviderContext';
import { recordScreenOf } from '../editors/recordScreen';

/**
 * The screen of a form response: the editing frame (title, guarded back, Save, Submit, Delete) around
 * the form's rows (which keep clear of the side insets). An empty area under a provider of another kind.
 */
export function FormScreen() {
  const provider = useEditableProvider();
  if (!(provider instanceof FormResponseProvider)) return <div />;
  return <EditableScreen body={<FormList />} />;
}

export const formScreen = recordScreenOf(FormScreen);
