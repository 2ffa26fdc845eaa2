import { render } from '@testing-library/react';
import type { ReactElement } from 'react';
import { VirtuosoMockContext } from 'react-virtuoso';
import type { DialogPresenter } from '../../src/services/dialogs/DialogPresenter';
import { FakeDialogPresenter } from '../../src/services/dialogs/FakeDialogPresenter';
import { FakeNavigator } from '../../src/services/navigation/FakeNavigator';
import type { RouteHandle } from '../../src/services/navigation/Navigator';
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
  /** The viewport that the virtualised lists of the screen measure, when it has any. */
  viewport?: { viewportHeight: number; itemHeight: number };
}

/**
 * Draws `element` as the navigator view would: inside a screen context over a fake navigator whose
 * history is `routes`. Gives the render result, the navigator, the screen's route and its context.
 */
export function renderScreen<D extends DialogPresenter = FakeDialogPresenter>(
  element: ReactElement,
  {
    routes = ['page', 'editor'],
    navigator = new FakeNavigator(),
    route: given,
    dialogs,
    viewport,
  }: ScreenSetUp<D> = {},
) {
  let route = given;
  routes.forEach((name, index) => {
    route = index === 0 ? navigator.setRoot(name) : navigator.push(name);
  });
  const own = navigator.context();
  const context = { ...own, dialogs: (dialogs ?? own.dialogs) as D, route };
  let tree = <ScreenContext.Provider value={context}>{element}</ScreenContext.Provider>;
  if (viewport) tree = <VirtuosoMockContext.Provider value={viewport}>{tree}</VirtuosoMockContext.Provider>;
  const view = render(tree);
  // A screen drawn with no route of its own is a control's test, which never asks for the route.
  return { ...view, view, navigator, route: route as RouteHandle, context };
}
