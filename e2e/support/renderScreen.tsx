import { render } from '@testing-library/react';
import type { ReactElement, ReactNode } from 'react';
import { VirtuosoMockContext } from 'react-virtuoso';
import type { DialogPresenter } from '../../src/services/dialogs/DialogPresenter';
import { FakeDialogPresenter } from '../../src/services/dialogs/FakeDialogPresenter';
import { FakeNavigator } from '../../src/services/navigation/FakeNavigator';
import type { RouteHandle } from '../../src/services/navigation/Navigator';
import type { NavigatorKey } from '../../src/services/navigation/NavigatorKey';
import { ScreenContext } from '../../src/widgets/navigation/screenContext';

/** Dialogs that close at once without a choice, for controls whose tests never look at a dialog. */
export const NO_DIALOGS: DialogPresenter = { show: async () => undefined };

export interface ScreenSetUp<D extends DialogPresenter> {
  /**
   * The history before the screen is drawn, bottom first: the first goes in as the root, the others are
   * pushed, and the screen's own route is the last. Empty: nothing goes in, and the screen has no
   * route unless `route` names one. An editor over a page by default.
   */
  routes?: readonly string[];
  /** The navigator to draw in, when the test has already moved it; a new one by default. */
  navigator?: FakeNavigator;
  /** The screen's own route, when `routes` is empty and the navigator already holds it. */
  route?: RouteHandle;
  /** The dialogs of the screen; a `FakeDialogPresenter` by default. */
  dialogs?: D;
  /**
   * The navigator's own context instead of the screen's: no route, as the navigator view hands it to
   * what stands outside its screens (the drawer, the navigation services).
   */
  ownContext?: boolean;
  /** A key the context is attached to before drawing, as the navigator view attaches its own. */
  navigatorKey?: NavigatorKey;
  /** The viewport that the virtualised lists of the screen measure, when it has any. */
  viewport?: { viewportHeight: number; itemHeight: number };
}

/**
 * What `renderScreen` draws in, without drawing: a fake navigator whose history is `routes`, the
 * screen's route and a context over them, for tests that open screens through the navigator first.
 */
export function setUpScreen<D extends DialogPresenter = FakeDialogPresenter>({
  routes = ['page', 'editor'],
  navigator = new FakeNavigator(),
  route: given,
  dialogs,
  ownContext = false,
  navigatorKey,
}: Omit<ScreenSetUp<D>, 'viewport'> = {}) {
  let route = given;
  routes.forEach((name, index) => {
    route = index === 0 ? navigator.setRoot(name) : navigator.push(name);
  });
  const own = navigator.context();
  const context = {
    navigator,
    dialogs: (dialogs ?? own.dialogs) as D,
    route: ownContext ? undefined : route,
    // Read through, so that the context's `unmount` is seen as it is on the navigator's.
    get mounted() {
      return own.mounted;
    },
    unmount: () => own.unmount(),
  };
  navigatorKey?.attach(context);
  // A screen drawn with no route of its own is a control's test, which never asks for the route.
  return { navigator, route: route as RouteHandle, context };
}

/**
 * Draws `element` as the navigator view would: inside a screen context over a fake navigator whose
 * history is `routes`. Gives the render result, the navigator, the screen's route and its context.
 */
export function renderScreen<D extends DialogPresenter = FakeDialogPresenter>(
  element: ReactElement,
  { viewport, ...options }: ScreenSetUp<D> = {},
) {
  const setUp = setUpScreen(options);
  const wrap = (next: ReactNode) => {
    const tree = <ScreenContext.Provider value={setUp.context}>{next}</ScreenContext.Provider>;
    return viewport ? (
      <VirtuosoMockContext.Provider value={viewport}>{tree}</VirtuosoMockContext.Provider>
    ) : (
      tree
    );
  };
  const view = render(wrap(element));
  // Drawn again in the same context and viewport, as the navigator view redraws its screen.
  const rerender = (next: ReactNode) => view.rerender(wrap(next));
  return { ...view, rerender, view: { ...view, rerender }, ...setUp };
}
