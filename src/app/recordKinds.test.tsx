import type { ReactElement } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiCache } from '../api/ApiCache';
import { ApiClient } from '../api/ApiClient';
import { FormElementModel, FormModel } from '../models/formModels';
import { NavigationStateModel } from '../models/navigationStateModel';
import { FakeClock } from '../platform/clock/FakeClock';
import { FakePositionService } from '../platform/position/FakePositionService';
import type { BaseBinaryProvider } from '../providers/cells/binary_providers/BaseBinaryProvider';
import type { TextInputProvider } from '../providers/cells/textProviders';
import type { FormResponseProvider } from '../providers/cells/FormResponseProvider';
import { LoadingProvider } from '../providers/LoadingProvider';
import { GeolocatorUtil } from '../services/GeolocatorUtil';
import type { JsonObject } from '../interfaces/jsonValue';
import { locator } from '../foundation/locator';
import type { FakeNavigator } from '../services/navigation/FakeNavigator';
import type { AppContext } from '../services/navigation';
import { NavigationUtil } from '../utilities/NavigationUtil';
import { clockToken } from '../platform/clock/Clock';
import { registerRecordKinds } from './recordKinds';
import { deferredRouteLoads, registerScreenRoutes } from './routes';
import { setUpScreen } from '../../e2e/support/renderScreen';

// A form opened from its cached reply and then replaced by a differing network reply, through the
// navigation and the form row as the app registers them: what the user typed in between survives.

const ELEMENTS: JsonObject[] = [
  { ID: 1, formElementTypeID: 51, StringValue: 'Running today?' },
  { ID: 2, formElementTypeID: 21, StringValue: 'Serial number', DefaultStringValue: 'SN-' },
  { ID: 3, formElementTypeID: 21, StringValue: 'Remarks' },
];

let navigator: FakeNavigator;
let context: AppContext;
/**
 * Set when navigation asks the network client for the state; calling it delivers the reply, so it
 * is usable only after that request.
 */
let answer: (state: NavigationStateModel) => void;

beforeEach(async () => {
  registerRecordKinds();
  // The form screen's module loaded up front, as the app does once its first screen is up.
  registerScreenRoutes();
  // With the builders already kept, opening the form needs no module import while the test's
  // timers are faked.
  await Promise.all(deferredRouteLoads().map((load) => load()));
  locator.registerLazySingleton(clockToken, () => new FakeClock());
  locator.registerLazySingleton(GeolocatorUtil, () => new GeolocatorUtil(new FakePositionService()));
  // Makes new models at each call, so the cached form and the network form share no element
  // objects.
  const elements = () => ELEMENTS.map((json) => FormElementModel.fromJson({ IDPrefix: 'K', ...json }));
  const formState = (name: string) =>
    new NavigationStateModel({ form: new FormModel({ id: 13, name, isSavable: true }) });
  locator.registerLazySingleton(
    ApiCache,
    () =>
      ({
        updateNavigationState: () => formState('Quick check'),
        fetchFormElements: elements,
      }) as never,
  );
  locator.registerLazySingleton(
    ApiClient,
    () =>
      ({
        // Stays pending until the test answers, which leaves time to type on the cached form.
        updateNavigationState: () => new Promise((resolve) => (answer = resolve)),
        fetchFormElements: async () => elements(),
      }) as never,
  );
  ({ navigator, context } = setUpScreen({ routes: ['root'], ownContext: true }));
  // Emptied in place because the assertions compare the whole list of calls.
  navigator.calls.length = 0;
});
afterEach(() => vi.useRealTimers());

/**
 * Reads the provider from the topmost screen's props, so it gives a different one after the
 * replacement.
 */
const formOnTop = () =>
  (navigator.screens.at(-1) as ReactElement<{ provider: FormResponseProvider }>).props.provider;

describe('a form replaced by a differing reply', () => {
  it('carries over the answers typed on the shown screen and takes the rest from the new reply', async () => {
    // Faked only now, after the set-up has finished its imports on real timers.
    vi.useFakeTimers();
    // Not awaited yet: the test has to act between the cached screen and the network reply.
    const done = NavigationUtil.navigateTo(() => context, 'getCheckForm.php?formID=13', {
      loadingProvider: new LoadingProvider(),
    });
    await vi.waitFor(() => expect(navigator.calls).toEqual(['push']));
    const shown = formOnTop();
    // Answers the first and third elements and leaves the second alone, so that both kept and
    // fresh values can be checked.
    (shown.responseData[0] as BaseBinaryProvider).press(1);
    (shown.responseData[2] as TextInputProvider).value = 'Belt squeals';

    // Same form number and equal elements; the new name is what makes this reply differ from the
    // cached one.
    answer(
      new NavigationStateModel({
        form: new FormModel({ id: 13, name: 'Quick check (revised)', isSavable: true }),
      }),
    );
    await vi.runAllTimersAsync();
    await done;
    expect(navigator.calls).toEqual(['push', 'replace']);
    const replacing = formOnTop();
    expect(replacing).not.toBe(shown);
    expect(replacing.title).toBe('Quick check (revised)');
    // Row by row: the pressed 1 is carried over, the untouched serial number has its default 'SN-'
    // from the new reply, and the typed 'Belt squeals' replaces an empty remark.
    expect(replacing.model.responseData.map((a) => [a.bitValue, a.stringValue])).toEqual([
      [1, ''],
      [undefined, 'SN-'],
      [undefined, 'Belt squeals'],
    ]);
    // Still the user's on the new screen: its own later delivery keeps them.
    await replacing.refresh();
    await vi.runAllTimersAsync();
    expect(replacing.model.responseData[2]!.stringValue).toBe('Belt squeals');
  });
});
