/*
 * Runs `closeDrawerMenu` against a fake menu whose state the test sets by hand. For a sliding menu
 * the test then calls `endSlide`, which sends the event the function waits for, and `closes` tells
 * how many attempts were made.
 */
import { describe, expect, it } from 'vitest';
import { closeDrawerMenu, type SlidingMenu } from './closeDrawerMenu';

/** A menu that ignores a close while it slides, as Ionic's does, and says when a slide ends. */
class FakeMenu extends EventTarget {
  state: 'closed' | 'opening' | 'open' | 'closing' = 'closed';
  closes = 0;
  /**
   * Also present while closing, which is what makes the function wait instead of returning.
   */
  readonly classList = {
    contains: (name: string) => name === 'show-menu' && this.state !== 'closed',
  } as DOMTokenList;

  close(): Promise<boolean> {
    this.closes++;
    if (this.state !== 'open') return Promise.resolve(false);
    this.state = 'closed';
    return Promise.resolve(true);
  }

  /**
   * The state changes before the event goes out, so the next close meets a settled menu.
   */
  endSlide(): void {
    const opened = this.state === 'opening';
    this.state = opened ? 'open' : 'closed';
    this.dispatchEvent(new Event(opened ? 'ionDidOpen' : 'ionDidClose'));
  }
}

const asMenu = (menu: FakeMenu) => menu as unknown as SlidingMenu;

describe('closeDrawerMenu', () => {
  it('closes a drawer tapped while it still slides in, once the slide ends', async () => {
    const menu = new FakeMenu();
    menu.state = 'opening';
    const closing = closeDrawerMenu(asMenu(menu));
    await Promise.resolve();
    expect(menu.state).toBe('opening');
    menu.endSlide();
    await closing;
    expect(menu.state).toBe('closed');
    // The first close is refused during the slide; the second, after `ionDidOpen`, succeeds.
    expect(menu.closes).toBe(2);
  });

  it.each([
    ['open', 1],
    ['closed', 1],
  ] as const)('settles at once on a drawer that is %s', async (state, closes) => {
    const menu = new FakeMenu();
    menu.state = state;
    await closeDrawerMenu(asMenu(menu));
    expect(menu.state).toBe('closed');
    expect(menu.closes).toBe(closes);
  });

  it('waits out a drawer that is already sliding away', async () => {
    const menu = new FakeMenu();
    // After `ionDidClose` a second close returns false, and the missing `show-menu` ends the loop.
    menu.state = 'closing';
    const closing = closeDrawerMenu(asMenu(menu));
    await Promise.resolve();
    menu.endSlide();
    await closing;
    expect(menu.state).toBe('closed');
  });
});
