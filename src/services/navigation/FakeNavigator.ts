/*
 * Keeps the navigation history in memory as a list of routes, bottom first, so navigation logic
 * can be tested without a view. Adding a route builds a handle with two promises: `popped` settles
 * when the route leaves the history, `shown` when its transition ends. Methods that change the
 * history log their name before doing anything, so refused or failing calls are logged too.
 */
import { FakeDialogPresenter } from '../dialogs/FakeDialogPresenter';
import type { AppContext } from './AppContext';
import type { Navigator, RouteHandle, Screen } from './Navigator';

interface FakeRoute {
  handle: RouteHandle;
  screen: Screen;
  settle(result: unknown): void;
}

/** A navigator for Node tests: keeps the history as a list and records every call. */
export class FakeNavigator implements Navigator {
  readonly calls: string[] = [];
  private routes: FakeRoute[] = [];
  private nextId = 1;
  /** While set, a new route's push transition does not end until `endTransitions`. */
  holdTransitions = false;
  private transitions: (() => void)[] = [];

  /** Ends every push transition held so far. */
  endTransitions(): void {
    // The list is swapped out first, so each held transition ends once. `holdTransitions` stays as
    // it is: while true, later routes are held again.
    const held = this.transitions;
    this.transitions = [];
    for (const end of held) end();
  }

  /** The screens in the history, bottom first. */
  get screens(): Screen[] {
    return this.routes.map((route) => route.screen);
  }

  get top(): RouteHandle | undefined {
    return this.routes.at(-1)?.handle;
  }

  push(screen: Screen): RouteHandle {
    this.calls.push('push');
    const route = this.route(screen);
    this.routes.push(route);
    return route.handle;
  }

  async pop(result?: unknown): Promise<boolean> {
    this.calls.push('pop');
    // The bottom route stays: with one route, `pop` returns false and its `popped` stays pending.
    if (this.routes.length < 2) return false;
    this.routes.pop()!.settle(result);
    return true;
  }

  canPop(): boolean {
    return this.routes.length > 1;
  }

  replace(screen: Screen, old: RouteHandle | undefined = this.top): RouteHandle {
    this.calls.push('replace');
    // An empty history makes `old` undefined, which matches no route, so this throws too.
    const index = this.routes.findIndex((route) => route.handle === old);
    if (index < 0) throw new Error('The route to replace is not in the history');
    const route = this.route(screen);
    const [gone] = this.routes.splice(index, 1, route);
    gone!.settle(undefined);
    return route.handle;
  }

  async remove(handle: RouteHandle): Promise<void> {
    this.calls.push('remove');
    const index = this.routes.findIndex((route) => route.handle === handle);
    // Unlike `pop`, this can take out the last route and leave the history empty.
    if (index >= 0) this.routes.splice(index, 1)[0]!.settle(undefined);
  }

  isActive(handle: RouteHandle): boolean {
    return this.routes.some((route) => route.handle === handle);
  }

  setRoot(screen: Screen): RouteHandle {
    this.calls.push('setRoot');
    const gone = this.routes;
    const route = this.route(screen);
    this.routes = [route];
    for (const old of gone) old.settle(undefined);
    return route.handle;
  }

  /** A context over this navigator and a fake dialog presenter, mounted until `unmount`. */
  context(
    dialogs = new FakeDialogPresenter(),
  ): AppContext & { dialogs: FakeDialogPresenter; unmount(): void } {
    let mounted = true;
    return {
      navigator: this,
      dialogs,
      // A getter, so code holding the context sees the change after `unmount`; a copied value
      // would stay true.
      get mounted() {
        return mounted;
      },
      unmount: () => {
        mounted = false;
      },
    };
  }

  private route(screen: Screen): FakeRoute {
    // The promise executor runs synchronously, so `settle` is assigned before the route is
    // returned.
    let settle!: (result: unknown) => void;
    const popped = new Promise<unknown>((resolve) => (settle = resolve));
    let shown = Promise.resolve();
    if (this.holdTransitions) shown = new Promise<void>((resolve) => this.transitions.push(resolve));
    return { handle: { id: this.nextId++, popped, shown }, screen, settle };
  }
}
