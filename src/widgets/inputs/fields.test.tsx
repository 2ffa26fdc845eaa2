/*
 * Exercises the number and text fields through their native controls: what they show, which edits
 * they refuse or cut, and what they report. Most cases mount a field in an `Owner` that starts
 * from a given value and records reports in an array; comparing the whole array also catches a
 * report too many. Each edit or focus is followed by `settle` before the shown text is checked.
 */
import { act, render, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import { DecimalField } from './DecimalField';
import { NumericField } from './NumericField';
import { TextAreaField } from './TextAreaField';
import { TextLineField } from './TextLineField';
import { edit, installControlPorts, nativeControl, Owner, settle } from '../../../e2e/support/testControls';

beforeEach(() => {
  // Installed before each render, because the number fields look up the platform while rendering.
  installControlPorts();
});

/**
 * Mounts a whole-number field and hands back the live `reports` array, which goes on filling as
 * the test edits the control.
 */
async function numeric(
  initial: number | undefined,
  props: { maxDigits?: number; defaultValue?: number } = {},
) {
  const reports: (number | undefined)[] = [];
  const view = render(
    <Owner
      initial={initial}
      reports={reports}
      render={(value, onChanged) => <NumericField value={value} onChanged={onChanged} enabled {...props} />}
    />,
  );
  await settle();
  return { reports, control: nativeControl(view.container), view };
}

describe('number fields', () => {
  it('show the value the owner passes, and its next one', async () => {
    // The callback drops its reports, so a changed text can come only from the new `value` prop.
    const { rerender, container } = render(<NumericField value={5} onChanged={() => {}} enabled />);
    await settle();
    expect(nativeControl(container).value).toBe('5');
    rerender(<NumericField value={7} onChanged={() => {}} enabled />);
    await settle();
    expect(nativeControl(container).value).toBe('7');
  });

  it('keep a typed text that reads as the value: a lone minus, a leading zero', async () => {
    const { reports, control } = await numeric(undefined);
    // A lone minus reads as undefined, the value the owner already holds; showing that value
    // afresh would wipe the minus before a digit could follow.
    edit(control, '-');
    await settle();
    expect(control.value).toBe('-');
    expect(reports).toEqual([undefined]);
    // This reads as -5, yet the typed zero has to stay on show while the user is still editing.
    edit(control, '-05');
    await settle();
    expect(control.value).toBe('-05');
    expect(reports).toEqual([undefined, -5]);
  });

  it('refuse a fourth digit past maxDigits 3, keeping the text and reporting nothing', async () => {
    const { reports, control } = await numeric(123, { maxDigits: 3 });
    edit(control, '1234');
    await settle();
    expect(control.value).toBe('123');
    // A refused edit must be silent too, or the owner would take a value the field does not show.
    expect(reports).toEqual([]);
  });

  it('refuse a whole number past 2^53 − 1, which a number would hold rounded', async () => {
    const { reports, control } = await numeric(900719925474099);
    // The first edit is exactly 2^53 − 1 and passes; the second adds one more digit and is
    // refused, so one report remains and the shown text stays at the limit.
    edit(control, '9007199254740991');
    edit(control, '90071992547409911');
    await settle();
    expect(control.value).toBe('9007199254740991');
    expect(reports).toEqual([9007199254740991]);
  });

  it('read a comma as the decimal point', async () => {
    const reports: (number | undefined)[] = [];
    const { container } = render(
      <Owner
        initial={undefined as number | undefined}
        reports={reports}
        render={(value, onChanged) => (
          <DecimalField value={value} onChanged={onChanged} enabled maxDecimals={2} />
        )}
      />,
    );
    await settle();
    const control = nativeControl(container);
    edit(control, '1,');
    edit(control, '1,5');
    edit(control, '1,555');
    await settle();
    expect(control.value).toBe('1,5');
    // "1," already reads as 1 and "1,5" as 1.5. "1,555" has three decimals where two are allowed,
    // so it adds no third report.
    expect(reports).toEqual([1, 1.5]);
  });

  it('take the default when focused empty, again after the user cleared it', async () => {
    const reports: (number | undefined)[] = [];
    const { container } = render(
      <Owner
        initial={undefined as number | undefined}
        reports={reports}
        render={(value, onChanged) => (
          <DecimalField value={value} defaultValue={2.5} onChanged={onChanged} enabled />
        )}
      />,
    );
    await settle();
    const control = nativeControl(container);
    // Before the focus the default is just a placeholder; it turns into a value when the empty
    // field gains the focus.
    expect(control.placeholder).toBe('2.5');
    act(() => control.focus());
    await settle();
    expect(control.value).toBe('2.5');
    expect(reports).toEqual([2.5]);
    edit(control, '');
    // The field must lose the focus first, since focusing a control that already has it fires no
    // focus event.
    act(() => control.blur());
    act(() => control.focus());
    await settle();
    expect(control.value).toBe('2.5');
    // The default, the clearing, then the default again: the fill depends on the text being empty
    // at that moment, not on it being the first focus.
    expect(reports).toEqual([2.5, undefined, 2.5]);
  });

  it('when disabled show the value, cannot be focused and so never fill the default', async () => {
    const reports: number[] = [];
    const { container } = render(
      <NumericField value={undefined} defaultValue={4} onChanged={(v) => reports.push(v!)} enabled={false} />,
    );
    await settle();
    const control = nativeControl(container);
    // A disabled native control ignores `focus()`, so the handler that would report the default 4
    // does not run.
    act(() => control.focus());
    await settle();
    expect(document.activeElement).not.toBe(control);
    expect(control.value).toBe('');
    expect(reports).toEqual([]);
  });
});

describe('text fields', () => {
  it('take the hint when focused empty, and leave a text alone', async () => {
    const reports: string[] = [];
    const { container } = render(
      <Owner
        initial=""
        reports={reports}
        render={(value, onChanged) => (
          <TextAreaField value={value} hint="All fine" onChanged={onChanged} enabled />
        )}
      />,
    );
    await settle();
    const control = nativeControl(container);
    act(() => control.focus());
    await settle();
    expect(control.value).toBe('All fine');
    expect(reports).toEqual(['All fine']);
    act(() => control.blur());
    act(() => control.focus());
    await settle();
    // The second focus finds a text in place, so the hint is not reported again.
    expect(reports).toEqual(['All fine']);
  });

  it('cut at maxLength characters, never inside an emoji', async () => {
    const reports: string[] = [];
    const { container } = render(
      <Owner
        initial=""
        reports={reports}
        render={(value, onChanged) => (
          <TextLineField value={value} hint="" onChanged={onChanged} enabled maxLength={3} />
        )}
      />,
    );
    await settle();
    const control = nativeControl(container);
    // The one-line field renders an input, not a text area.
    expect(control.tagName).toBe('INPUT');
    // Five characters as a user sees them, though eight UTF-16 units. The old text was empty, so
    // the edit is cut instead of refused: a, b and the emoji with its skin tone make three.
    edit(control, 'ab👍🏽cd');
    await settle();
    expect(reports).toEqual(['ab👍🏽']);
    expect(control.value).toBe('ab👍🏽');
  });

  it('show a new value from the owner', async () => {
    const { rerender } = render(
      <TextAreaField value="one" hint="" onChanged={() => {}} enabled minLines={3} />,
    );
    await settle();
    // Without `maxLines` this goes through the text area branch, so the owner's new value is
    // checked there as well.
    rerender(<TextAreaField value="two" hint="" onChanged={() => {}} enabled minLines={3} />);
    await settle();
    expect((screen.getByRole('textbox') as HTMLTextAreaElement).value).toBe('two');
  });
});
