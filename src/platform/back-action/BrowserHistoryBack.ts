import type { BackAction, Unsubscribe } from './BackAction';

/** The mark of the history entry the app keeps on top, so that the browser's Back stays in the app. */
const MARK = 'tarnwick-back';

/** The user's own moves, which let an entry stand: browsers skip, on Back, entries added without one. */
const USER_MOVES = ['pointerdown', 'keydown'] as const;

/**
 * The browser's Back as the app's back action. The app navigates without addresses, so Back would
 * leave the page (and what was typed) for the one before it. One entry of the app's own is kept on
 * top of the history instead, put there at the user's next move: Back takes it off, the app hands the
 * action on and puts the entry back at the next move; the address never changes.
 */
export class BrowserHistoryBack implements BackAction {
  constructor(
    private readonly history: History = window.history,
    private readonly target: Window = window,
  ) {}

  listen(onBack: () => void): Unsubscribe {
    let stopped = false;
    const mark = () => {
      disarm();
      if (!stopped && !this.isMarked()) this.history.pushState({ [MARK]: true }, '');
    };
    const arm = () => {
      for (const move of USER_MOVES) this.target.addEventListener(move, mark, { capture: true });
    };
    const disarm = () => {
      for (const move of USER_MOVES) this.target.removeEventListener(move, mark, { capture: true });
    };
    const onPop = () => {
      if (this.isMarked()) return;
      onBack();
      arm();
    };
    if (!this.isMarked()) arm();
    this.target.addEventListener('popstate', onPop);
    return () => {
      stopped = true;
      disarm();
      this.target.removeEventListener('popstate', onPop);
    };
  }

  private isMarked(): boolean {
    const state: unknown = this.history.state;
    return typeof state === 'object' && state !== null && MARK in state;
  }
}
