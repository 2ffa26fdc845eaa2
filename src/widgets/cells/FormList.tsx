import { useEffect, useRef, type ComponentType, type RefObject } from 'react';
import type { FormResponseProvider } from '../../providers/cells/FormResponseProvider';
import { Virtuoso, type VirtuosoHandle } from 'react-virtuoso';
import type { BaseProvider } from '../../providers/cells/BaseProvider';
import { InfoUtil } from '../../platform/device/InfoUtil';
import { TarnwickScheme } from '../../theme/TarnwickScheme';
import { locator } from '../../foundation/locator';
import { DynamicEntityHeader } from '../pages/DynamicEntityHeader';
import { keyboardToken } from '../../platform/keyboard/Keyboard';
import { CellProviderScope, useFormProvider } from './cellScopes';
import { cellViewOf } from './cellView';
import './cells.css';

const scheme = new TarnwickScheme().colorScheme;

interface Row {
  cell: BaseProvider;
  /** The cell's position in the form's full cell list: what validation scrolls to. */
  position: number;
  View: ComponentType;
}

/** One read of the shown cells, each with its position in the full list. */
function rowsOf(form: FormResponseProvider): Row[] {
  const positions = new Map(form.responseData.map((cell, position) => [cell, position]));
  return form.branchedResponseData.map((cell) => ({
    cell,
    position: positions.get(cell)!,
    View: cellViewOf(cell.model),
  }));
}

/** Validation's scroll requests: the row of that full-list position, centred. */
function registerScroll(
  form: FormResponseProvider,
  rows: RefObject<Row[]>,
  virtuoso: RefObject<VirtuosoHandle | null>,
): void {
  form.onScrollToIndex = (position) => {
    const index = rows.current.findIndex((row) => row.position === position);
    if (index >= 0) virtuoso.current?.scrollToIndex({ index, align: 'center' });
  };
}

/** A drag of the list puts the keyboard away, except on an iPad, where it goes by its own means. */
function dismissKeyboard(): void {
  if (locator.get(InfoUtil).isIpad()) return;
  if (locator.isRegistered(keyboardToken)) void locator.get(keyboardToken).hide();
  else if (document.activeElement instanceof HTMLElement) document.activeElement.blur();
}

/**
 * The scrolling rows of a form: the info header, then one row per shown cell, built only while in
 * view. Rows are tagged with their cell's position in the full list, so validation's scroll requests
 * land on the right row even when branches hide cells above it.
 */
export function FormList() {
  const form = useFormProvider();
  const virtuoso = useRef<VirtuosoHandle>(null);
  const rowsRef = useRef<Row[]>([]);
  const rows = form === undefined ? [] : rowsOf(form);
  // Registered again after every drawing, with the rows that drawing showed.
  useEffect(() => {
    rowsRef.current = rows;
    if (form !== undefined) registerScroll(form, rowsRef, virtuoso);
  });
  if (form === undefined) return <div className="form-list" style={{ background: scheme.surface.toCss() }} />;

  const hasHeader = form.infoPrompt !== '' || form.info !== '';

  return (
    <div
      className="form-list"
      style={{ background: scheme.background.toCss() }}
      onTouchMove={dismissKeyboard}
    >
      {hasHeader && <DynamicEntityHeader prompt={form.infoPrompt} info={form.info} />}
      <Virtuoso
        ref={virtuoso}
        data={rows}
        style={{ flex: 1 }}
        computeItemKey={(_, row) => row.position}
        itemContent={(_, row) => (
          <div className="form-row" data-position={row.position}>
            <CellProviderScope.Provider value={row.cell}>
              <row.View />
            </CellProviderScope.Provider>
          </div>
        )}
      />
    </div>
  );
}
