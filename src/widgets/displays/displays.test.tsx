/*
 * Renders four display widgets on their own and checks the DOM they leave behind: the order and
 * gap of an input heading, the empty slot of a More button without tiles, the loading and failed
 * states of an image, and the pressed attribute of an outlined button. The image cases fire the
 * load and error events by hand. Where state must follow the props, the same view is rendered
 * again with new ones, so the component keeps its state between the checks.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { TarnwickStyles } from '../../theme';
import { FilledOutlineButton } from './FilledOutlineButton';
import { ImageLoading } from './ImageLoading';
import { InputHeadingWidget } from './InputHeadingWidget';
import { MoreButtonWidget } from './MoreButtonWidget';

describe('input heading', () => {
  it.each([
    ['', ['Serial', 'input']],
    ['As on the plate', ['Serial', 'As on the plate', 'input']],
  ])('hint "%s": parts in order with the gap between each two', (hint, parts) => {
    const { container } = render(
      <InputHeadingWidget heading="Serial" hint={hint} spacing={6} child={<input aria-label="input" />} />,
    );
    const column = container.firstElementChild as HTMLElement;
    // The input has no text of its own, so its empty textContent falls through to its aria-label
    // and it is listed as "input".
    expect(
      [...column.children].map((child) => child.textContent || child.getAttribute('aria-label')),
    ).toEqual(parts);
    // React writes a bare number for the gap as pixels, so a spacing of 6 reads back as "6px".
    expect(column.style.gap).toBe('6px');
  });
});

describe('More button', () => {
  it('without tiles is an empty slot', () => {
    const { container } = render(<MoreButtonWidget tiles={[]} />);
    const slot = container.firstElementChild as HTMLElement;
    expect(slot.className).toBe('round-button-slot');
    expect(slot.childElementCount).toBe(0);
  });
});

describe('image loading', () => {
  it('keeps the spinner over the loaded image while showProgress is set', () => {
    const view = render(<ImageLoading image="a.png" alignment="center" showProgress lighten={false} />);
    const spinner = () => view.container.querySelector('ion-spinner');
    expect(spinner()).not.toBeNull();
    fireEvent.load(view.container.querySelector('img')!);
    expect(spinner()).not.toBeNull();
    // The address is still "a.png", so the recorded load still counts and only showProgress was
    // holding the spinner.
    view.rerender(<ImageLoading image="a.png" alignment="center" showProgress={false} lighten={false} />);
    expect(spinner()).toBeNull();
  });

  it('shows the failed state, not a spinner, for an image that cannot load; a new image loads again', () => {
    const view = render(
      <ImageLoading image="gone.png" alignment="center" showProgress={false} lighten={false} alt="Pump" />,
    );
    fireEvent.error(view.container.querySelector('img')!);
    expect(view.container.querySelector('ion-spinner')).toBeNull();
    // The picture itself has the plain name "Pump"; a string name is matched whole, so only the
    // failed icon answers to this one.
    expect(screen.getByRole('img', { name: 'Pump not loaded' })).toBeTruthy();
    // The failure was recorded for "gone.png". With "b.png" the image is neither loaded nor
    // failed, which brings the spinner back without any reset.
    view.rerender(
      <ImageLoading image="b.png" alignment="center" showProgress={false} lighten={false} alt="Pump" />,
    );
    expect(view.container.querySelector('ion-spinner')).not.toBeNull();
    expect(screen.queryByRole('img', { name: 'Pump not loaded' })).toBeNull();
  });
});

describe('filled outline button', () => {
  it('keeps its pressed state on the button through every toggle, and drops it when not a toggle', () => {
    const button = (pressed?: boolean) => (
      <FilledOutlineButton
        label=""
        filled={pressed === true}
        textStyle={TarnwickStyles.cellText}
        ariaPressed={pressed}
      />
    );
    const view = render(button(false));
    const host = () => view.container.querySelector('ion-button')!;
    expect(host().getAttribute('aria-pressed')).toBe('false');
    // The button was mounted with false, so starting at true makes each pass a real change; an
    // attribute stuck at its first value would fail in the first pass.
    for (const pressed of [true, false, true]) {
      view.rerender(button(pressed));
      expect(host().getAttribute('aria-pressed')).toBe(String(pressed));
    }
    view.rerender(button(undefined));
    expect(host().hasAttribute('aria-pressed')).toBe(false);
  });
});
