/*
 * Checks what the confirm and alert dialogs ask the presenter to show, and how the role a dialog
 * closes with becomes the caller's answer.
 */
import { describe, expect, it } from 'vitest';
import { FakeNavigator } from '../navigation';
import { DialogUtil } from './DialogUtil';
import { FakeDialogPresenter } from './FakeDialogPresenter';

/**
 * `role` is what the presenter's `show` resolves with; undefined stands for a dialog closed
 * without a button.
 */
function contextAnswering(role: string | undefined) {
  const dialogs = new FakeDialogPresenter();
  dialogs.autoClose = () => role;
  return new FakeNavigator().context(dialogs);
}

describe('DialogUtil.showConfirmDialog', () => {
  // Dismissal gives undefined, not false, so a caller can tell it from "Cancel". The answer
  // follows the role, whatever label the ok button has.
  it.each([
    ['Cancel', 'cancel', false],
    ['the ok button', 'confirm', true],
    ['a tap outside or back', undefined, undefined],
  ])('closed by %s gives %s', async (_, role, result) => {
    await expect(DialogUtil.showConfirmDialog(contextAnswering(role), 'Delete?')).resolves.toBe(result);
  });

  it('shows "Cancel" before its ok label, "OK" by default', async () => {
    const context = contextAnswering('cancel');
    await DialogUtil.showConfirmDialog(context, 'Delete this note?', {
      message: 'It cannot be undone',
      ok: 'Delete',
    });
    // Without options the message is empty and the label falls back to "OK".
    await DialogUtil.showConfirmDialog(context, 'Sure?');
    expect(context.dialogs.shown.map((d) => [d.title, d.message, d.buttons.map((b) => b.text)])).toEqual([
      ['Delete this note?', 'It cannot be undone', ['Cancel', 'Delete']],
      ['Sure?', '', ['Cancel', 'OK']],
    ]);
  });
});

describe('DialogUtil.showAlertDialog', () => {
  it('has one "OK" and an empty message by default', async () => {
    // Closing without a button still completes the alert, which ignores the role.
    const context = contextAnswering(undefined);
    await DialogUtil.showAlertDialog(context, 'Saved');
    expect(context.dialogs.shown).toEqual([
      { title: 'Saved', message: '', buttons: [{ text: 'OK', role: 'ok' }] },
    ]);
  });
});
