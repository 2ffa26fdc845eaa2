import type { ReactElement } from 'react';
import type { Navigator, RouteHandle, Screen } from '../../services/navigation';

/** Builds what IonNav renders for a route: the screen inside its route's context. */
export type RouteFrame = (screen: Screen, handle: RouteHandle) => ReactElement;

interface Route {
  readonly handle: RouteHandle;
  /** What IonNav's React delegate calls to render the route; one function per route. */
  readonly component: () => ReactElement;
  settle(result: unknown): void;
  markShown(transition: Promise<unknown>): void;
}

/**
 * The navigator over Ionic's component stack. It keeps its own list of routes in the order IonNav holds
 * them and changes both at once; IonNav queues its transitions, so calls may follow each other
 * without waiting.
 */
export class IonNavNavigator implements Navigator {
  private routes: Route[] = [];
  private element: HTMLIonNavElement | undefined;
  private nextId = 1;

  constructor(private readonly frame: RouteFrame) {}

  /** Called by the navigator view once IonNav is in the document. */
  attach(element: HTMLIonNavElement | undefined): void {
    this.element = element;
  }

  get top(): RouteHandle | undefined {
    return this.routes.at(-1)?.handle;
  }

  push(screen: Screen): RouteHandle {
    const nav = this.nav;
    const route = this.route(screen);
    this.routes.push(route);
    route.markShown(nav.push(route.component));
    return route.handle;
  }

  async pop(result?: unknown): Promise<boolean> {
    if (this.routes.length < 2) return false;
    const nav = this.nav;
    const route = this.routes.pop()!;
    try {
      await nav.pop();
    } finally {
      route.settle(result);
    }
    return true;
  }

  canPop(): boolean {
    return this.routes.length > 1;
  }

  replace(screen: Screen, old: RouteHandle | undefined = this.top): RouteHandle {
    const index = this.indexOf(old);
    if (index < 0) throw new Error('The route to replace is not in the history');
    const nav = this.nav;
    const route = this.route(screen);
    const [gone] = this.routes.splice(index, 1, route);
    // The new route goes in above the old one (with the push transition when it is on top), then the old one leaves.
    const transition = nav.insert(index + 1, route.component).then(() => nav.removeIndex(index, 1));
    route.markShown(transition);
    void transition.finally(() => gone!.settle(undefined));
    return route.handle;
  }

  async remove(handle: RouteHandle): Promise<void> {
    const index = this.indexOf(handle);
    if (index < 0) return;
    const nav = this.nav;
    const [gone] = this.routes.splice(index, 1);
    try {
      await nav.removeIndex(index, 1);
    } finally {
      gone!.settle(undefined);
    }
  }

  isActive(handle: RouteHandle): boolean {
    return this.indexOf(handle) >= 0;
  }

  setRoot(screen: Screen): RouteHandle {
    const nav = this.nav;
    const route = this.route(screen);
    const gone = this.routes;
    this.routes = [route];
    const transition = nav.setRoot(route.component);
    route.markShown(transition);
    void transition.finally(() => gone.forEach((old) => old.settle(undefined)));
    return route.handle;
  }

  private get nav(): HTMLIonNavElement {
    if (!this.element) throw new Error('The navigator is not on screen yet');
    return this.element;
  }

  private indexOf(handle: RouteHandle | undefined): number {
    return this.routes.findIndex((route) => route.handle === handle);
  }

  private route(screen: Screen): Route {
    let settle!: (result: unknown) => void;
    let shown!: () => void;
    const handle: RouteHandle = {
      id: this.nextId++,
      popped: new Promise<unknown>((resolve) => (settle = resolve)),
      shown: new Promise<void>((resolve) => (shown = resolve)),
    };
    const element = this.frame(screen, handle);
    return {
      handle,
      component: () => element,
      settle,
      // A transition that fails still ends; the route is then as shown as it will be.
      markShown: (transition) => void transition.then(shown, shown),
    };
  }
}
