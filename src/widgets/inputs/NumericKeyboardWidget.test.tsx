/*
 * Drives a whole-number field on a chosen platform and checks the key bar above the on-screen
 * keyboard: when it comes and goes, where it sits and what its keys do. `installControlPorts` has
 * to run before the render, because the field asks the locator for the platform while rendering.
 */
import { act, render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { NumericField } from './NumericField';
import { edit, installControlPorts, nativeControl, Owner, settle } from '../../../e2e/support/testControls';

function numericOwner(reports: (number | undefined)[], maxDigits?: number) {
  return (
    <Owner
      initial={5 as number | undefined}
      reports={reports}
      render={(value, onChanged) => (
        <NumericField value={value} onChanged={onChanged} enabled maxDigits={maxDigits} label="Count" />
      )}
    />
  );
}

/**
 * Searches the whole document, since the bar is portalled into the body, outside the field's
 * container; an absent bar gives null instead of throwing.
 */
const bar = () => screen.queryByRole('toolbar');

describe('the number bar on iOS', () => {
  it('shows on focus at the top edge of the keyboard, and goes on blur and on unmount', async () => {
    const { keyboard } = installControlPorts('ios');
    const view = render(numericOwner([]));
    await settle();
    const control = nativeControl(view.container);
    expect(bar()).toBeNull();
    act(() => control.focus());
    act(() => keyboard.show(291));
    expect(bar()).not.toBeNull();
    // The offset is set on the overlay around the toolbar, hence the parent.
    expect(bar()!.parentElement!.style.bottom).toBe('291px');
    act(() => control.blur());
    expect(bar()).toBeNull();
    act(() => control.focus());
    expect(bar()).not.toBeNull();
    view.unmount();
    expect(bar()).toBeNull();
    // Unmounting must end both the show and the hide subscription, or their handlers would outlive
    // the widget.
    expect(keyboard.listeners).toBe(0);
  });

  it('its minus key edits the text through the filter and reports the value', async () => {
    installControlPorts('ios');
    const reports: (number | undefined)[] = [];
    const view = render(numericOwner(reports, 3));
    await settle();
    const control = nativeControl(view.container);
    act(() => control.focus());
    act(() => screen.getByRole('button', { name: '–' }).click());
    await settle();
    expect(control.value).toBe('-5');
    expect(reports).toEqual([-5]);
    act(() => screen.getByRole('button', { name: '–' }).click());
    await settle();
    expect(control.value).toBe('5');
    expect(reports).toEqual([-5, 5]);
    // Clearing reports undefined; the key then turns the empty text into a lone minus, which also
    // reads as undefined. That makes two reports without a number.
    edit(control, '');
    act(() => screen.getByRole('button', { name: '–' }).click());
    await settle();
    expect(control.value).toBe('-');
    expect(reports).toEqual([-5, 5, undefined, undefined]);
  });

  it('its Done key takes the focus from the field, and the bar leaves', async () => {
    installControlPorts('ios');
    const view = render(numericOwner([]));
    await settle();
    const control = nativeControl(view.container);
    act(() => control.focus());
    act(() => screen.getByRole('button', { name: 'Done' }).click());
    // The key blurs the active element, and it is that blur which hides the bar.
    expect(document.activeElement).not.toBe(control);
    expect(bar()).toBeNull();
  });

  it('is never there on other platforms', async () => {
    const { keyboard } = installControlPorts('android');
    const view = render(numericOwner([]));
    await settle();
    act(() => nativeControl(view.container).focus());
    act(() => keyboard.show(300));
    expect(bar()).toBeNull();
  });
});
