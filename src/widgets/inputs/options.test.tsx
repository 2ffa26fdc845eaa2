/*
 * Renders the drop-down, the slider and the toggle, fires the events their Ionic elements would
 * send, and checks what reaches `onChanged`. Each test collects reports in a local array, so both
 * the values and their number can be checked. After rendering or rerendering, the tests await
 * `settle()` before they read or press an Ionic element.
 */
import { act, fireEvent, render } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import { NotchValue } from '../../models/selectableModels';
import { NotchSelectWidget } from './NotchSelectWidget';
import { NotchSliderWidget } from './NotchSliderWidget';
import { installControlPorts, settle } from '../../../e2e/support/testControls';
import { ToggleButtonWidget } from './ToggleButtonWidget';

beforeEach(() => {
  installControlPorts();
});

/**
 * The tests share these objects, and their order matters: the drop-down and the slider work with
 * positions in this list, Low at 0 to High at 2.
 */
const options = [
  new NotchValue({ displayValue: 'Low' }),
  new NotchValue({ displayValue: 'Medium' }),
  new NotchValue({ displayValue: 'High' }),
];

describe('drop-down', () => {
  it('shows the default as a hint only while enabled, and opening reports it', async () => {
    const reports: NotchValue[] = [];
    const view = render(
      <NotchSelectWidget
        values={options}
        defaultValue={options[1]}
        onChanged={(v) => reports.push(v)}
        enabled
      />,
    );
    await settle();
    const select = view.container.querySelector('ion-select') as HTMLIonSelectElement;
    expect(select.placeholder).toBe('Medium');
    fireEvent.click(select);
    // The click alone reports the default, before anything is chosen from the list.
    expect(reports).toEqual([options[1]]);

    view.rerender(
      <NotchSelectWidget
        values={options}
        defaultValue={options[1]}
        onChanged={(v) => reports.push(v)}
        enabled={false}
      />,
    );
    await settle();
    expect(select.placeholder).toBeUndefined();
    fireEvent.click(select);
    // The array still holds the one report from the enabled phase, so a length of 1 means the
    // disabled click added nothing.
    expect(reports).toHaveLength(1);
  });

  it('finds its value by identity; an equal option that is not one of the values shows as none', async () => {
    const view = render(
      <NotchSelectWidget values={options} value={options[2]} onChanged={() => {}} enabled />,
    );
    await settle();
    const select = view.container.querySelector('ion-select') as HTMLIonSelectElement;
    // The element's value is the option's index, not the option or its label.
    expect(select.value).toBe(2);
    // This option has the same label as `options[2]` but is a different object, so it must not be
    // matched to index 2.
    view.rerender(
      <NotchSelectWidget
        values={options}
        value={new NotchValue({ displayValue: 'High' })}
        onChanged={() => {}}
        enabled
      />,
    );
    await settle();
    expect(select.value).toBeUndefined();
  });
});

describe('slider', () => {
  it('without value or default rests at the first stop; a touch at the left end reports the first option', async () => {
    const reports: NotchValue[] = [];
    const view = render(<NotchSliderWidget values={options} onChanged={(v) => reports.push(v)} enabled />);
    await settle();
    const range = view.container.querySelector('ion-range') as HTMLIonRangeElement;
    // One stop per option: three options give the range 0 to 2.
    expect([range.min, range.max, range.value]).toEqual([0, 2, 0]);
    // The knob already rests at 0, so touching it there changes no value; the start of the move
    // has to report the option by itself. The event is dispatched by hand, hence the `act`, which
    // `fireEvent` brings along on its own.
    act(() => {
      range.dispatchEvent(new CustomEvent('ionKnobMoveStart', { detail: { value: 0 } }));
    });
    expect(reports).toEqual([options[0]]);
    // A position between stops goes to the nearest one: 1.6 becomes 2, the last option.
    act(() => {
      range.dispatchEvent(new CustomEvent('ionInput', { detail: { value: 1.6 } }));
    });
    expect(reports).toEqual([options[0], options[2]]);
  });

  it('gives a server colour to the style only as computed CSS, at alpha 90 when disabled', async () => {
    // The hex pairs F0, 64 and 4B are 240, 100 and 75, the channels expected below.
    const red = NotchValue.fromJson({ DisplayLabel: 'Fail', Colour: 'F0644B' });
    const view = render(
      <NotchSliderWidget values={[red, options[0]!]} value={red} onChanged={() => {}} enabled={false} />,
    );
    await settle();
    const range = view.container.querySelector('ion-range') as HTMLElement;
    // CSS takes alpha from 0 to 1, so 90 of 255 appears as 0.353. The knob has a higher alpha than
    // the track, 0.706.
    expect(range.style.getPropertyValue('--option-track')).toBe('rgba(240, 100, 75, 0.353)');
    expect(range.style.getPropertyValue('--option-knob')).toBe('rgba(240, 100, 75, 0.706)');
  });

  it('shows nothing without options', () => {
    const view = render(<NotchSliderWidget values={[]} onChanged={() => {}} enabled />);
    // Empty markup means that not even a wrapper element is left behind.
    expect(view.container.innerHTML).toBe('');
  });
});

describe('toggle', () => {
  it('reports the opposite when pressed, and ignores presses when disabled', async () => {
    const reports: boolean[] = [];
    const view = render(
      <ToggleButtonWidget label="Isolated" value={false} onChanged={(v) => reports.push(v)} enabled />,
    );
    await settle();
    // Looks the button up anew for each press, so the test does not depend on the element
    // surviving the rerender.
    const button = () => view.container.querySelector('ion-button')!;
    fireEvent.click(button());
    expect(reports).toEqual([true]);
    // The value is now true, so a press that got through would add false to the reports.
    view.rerender(
      <ToggleButtonWidget label="Isolated" value onChanged={(v) => reports.push(v)} enabled={false} />,
    );
    await settle();
    fireEvent.click(button());
    expect(reports).toEqual([true]);
  });
});
