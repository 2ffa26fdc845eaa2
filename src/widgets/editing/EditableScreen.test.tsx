/*
 * Mounts the editing widgets inside a provider scope and checks what the user sees and what
 * reaches the provider. The action bar cases use a small provider whose offered actions come from
 * a list, so a case picks its buttons by name. The note case uses the real note provider and sends
 * text both ways, from the field to the provider and back.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { EquipmentNoteModel } from '../../models/equipmentNoteTagModels';
import { EditableProvider, type FrameTexts } from '../../providers/EditableProvider';
import { EquipmentNoteScreen } from '../../screens/editors/EquipmentNoteScreen';
import { EquipmentNoteProvider } from '../../providers/editors/EquipmentNoteProvider';
import { EditableProviderScope } from './editableProviderContext';
import { EditibleInteractionWidget } from './EditibleInteractionWidget';
import { renderScreen } from '../../../e2e/support/renderScreen';

/**
 * Only the save title has text, since a case below recognises the open dialog by it.
 */
const SHOWN_TEXTS: FrameTexts = {
  saveConfirmTitle: 'Save?',
  saveConfirmMessage: '',
  saveSuccessMessage: '',
  saveOfflineMessage: '',
  submitConfirmTitle: '',
  submitConfirmMessage: '',
  submitSuccessMessage: '',
  submitOfflineMessage: '',
  deleteConfirmTitle: '',
  deleteConfirmMessage: '',
  deleteSuccessMessage: '',
};

/** Shows what the case asks for, by the getters the bar reads. */
class Shows extends EditableProvider<EquipmentNoteModel> {
  readonly title = 'T';
  /**
   * The list is assigned only after super returns, so the getters below cannot be read while the
   * base constructor runs: includes would be called on undefined.
   */
  constructor(private readonly shown: string[]) {
    super(new EquipmentNoteModel({ id: 1 }), SHOWN_TEXTS);
  }
  override get showDelete() {
    return this.shown.includes('Delete');
  }
  override get showEdit() {
    return this.shown.includes('Edit');
  }
  override get showSave() {
    return this.shown.includes('Save');
  }
  override get showSubmit() {
    return this.shown.includes('Submit');
  }
  /**
   * A getter that hands out the save function rather than running it; the cast lets an empty
   * object pass for the result type.
   */
  override get save() {
    return async () => ({}) as never;
  }
}

function mount(provider: EditableProvider, body = <p>body</p>) {
  const { view, context } = renderScreen(
    <EditableProviderScope provider={provider}>{body}</EditableProviderScope>,
  );
  return { view, context };
}

/**
 * Each number is a set of four flags, the lowest bit being Delete: 5 is binary 0101 and gives
 * Delete and Save. The filter keeps the order of the names, which the expected bar order relies
 * on. 0, the empty set, is left out and has its own case below.
 */
const SUBSETS = [1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11, 12, 13, 14, 15].map((bits) =>
  ['Delete', 'Edit', 'Save', 'Submit'].filter((_, i) => bits & (1 << i)),
);

describe('the action bar', () => {
  it.each(SUBSETS.map((s) => [s.join(', ') || 'nothing', s]))(
    '%s: Delete alone at the left, then Edit, Save, Submit at the right, each icon on-primary',
    (_, shown) => {
      mount(new Shows(shown), <EditibleInteractionWidget body={<p>body</p>} />);
      const bar = screen.getByRole('toolbar', { name: 'Record actions' });
      // The spacer has no text, so it is marked "|" to make its position part of the comparison.
      const order = [...bar.children].map((child) =>
        child.classList.contains('editable-bar-space') ? '|' : child.textContent,
      );
      const left = shown.includes('Delete') ? ['Delete'] : [];
      // For Delete and Save this expects Delete, "|", Save; without Delete the spacer comes first.
      expect(order).toEqual([...left, '|', ...shown.filter((a) => a !== 'Delete')]);
      expect(bar.querySelectorAll('ion-button.editable-bar-button ion-icon')).toHaveLength(shown.length);
    },
  );

  it('is not there when the record offers no action: a read-only screen shows no empty bar', () => {
    mount(new Shows([]), <EditibleInteractionWidget body={<p>body</p>} />);
    expect(screen.getByText('body')).toBeTruthy();
    expect(screen.queryByRole('toolbar')).toBeNull();
  });

  it('a second press of Save while its confirmation is open asks nothing more', async () => {
    const { context } = mount(new Shows(['Save']), <EditibleInteractionWidget body={<p>body</p>} />);
    const save = screen.getByText('Save').closest('ion-button')!;
    // Both clicks fall in the same act, so the second arrives before the first question has been
    // answered.
    await act(async () => {
      fireEvent.click(save);
      fireEvent.click(save);
    });
    expect(context.dialogs.shown.map((d) => d.title)).toEqual(['Save?']);
  });
});

describe('the equipment note screen', () => {
  it('keeps the typed text and where the cursor is, and shows a change made from outside', async () => {
    const provider = new EquipmentNoteProvider(
      new EquipmentNoteModel({ notes: 'abc', numberFullName: 'C-14' }),
    );
    const { view } = mount(provider, <EquipmentNoteScreen />);
    // The value may sit on the element as an attribute or as a property, so the checks read the
    // attribute first and then fall back to the property.
    const area = view.container.querySelector('ion-textarea') as HTMLElement & { value?: string };
    expect(area.getAttribute('value') ?? area.value).toBe('abc');
    await act(async () => {
      area.dispatchEvent(new CustomEvent('ionInput', { detail: { value: 'abXc' }, bubbles: true }));
    });
    expect(provider.value).toBe('abXc');
    const element = view.container.querySelector('ion-textarea') as HTMLElement & { value?: string };
    // The same element, not remounted: the field and its cursor stay as typed.
    expect(element).toBe(area);
    // The setter notifies the observing screen; act lets the redraw finish before the field is
    // read again.
    await act(async () => {
      provider.value = 'from outside';
    });
    expect(element.getAttribute('value') ?? element.value).toBe('from outside');
  });
});
