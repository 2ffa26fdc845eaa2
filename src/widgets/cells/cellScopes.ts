import { createContext, useContext } from 'react';
import { EditableProviderContext } from '../editing/editableProviderContext';
import type { BaseProvider } from '../../providers/cells/BaseProvider';
import { FormResponseProvider } from '../../providers/cells/FormResponseProvider';
import { ChangeNotifier } from '../../events/ChangeNotifier';
import { useProvider } from '../useProvider';

/** The cell provider of one form row, set by the form list for that row. */
export const CellProviderScope = createContext<BaseProvider | null>(null);

/** The row's cell provider, observed. */
export function useCellProvider<P extends BaseProvider = BaseProvider>(): P {
  const cell = useContext(CellProviderScope);
  if (cell === null) throw new Error('A form cell view needs its row scope (the form list sets it).');
  return useProvider(cell) as P;
}

/** The form response provider above the form screen, observed; undefined for another kind. */
export function useFormProvider(): FormResponseProvider | undefined {
  const provider = useContext(EditableProviderContext);
  const form = provider instanceof FormResponseProvider ? provider : undefined;
  useProvider(form ?? NOTHING);
  return form;
}

/** Observed in place of a missing form provider, so the hooks run the same way every drawing. */
const NOTHING = new (class extends ChangeNotifier {})();

/**
 * Neither the form, nor the response, nor the element is read-only, and the response is not one shown
 * from the outbox.
 */
export function cellEditable(form: FormResponseProvider | undefined, cell: BaseProvider): boolean {
  if (form === undefined) return false;
  return form.editEnabled && !cell.formElement.readOnlyFlag;
}
