/*
 * Tests the equipment selection from opening to result, against a navigator that records its
 * calls. Each test opens the page over a root screen, acts on it, then checks the promised result,
 * the recorded calls or both. Cache and client are replaced in the locator before each test.
 */
import { fireEvent, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import { ApiCache } from '../../api/ApiCache';
import { ApiClient } from '../../api/ApiClient';
import { EquipmentModel } from '../../models/equipmentModels';
import { EquipmentSelectionProvider } from '../../providers/equipment/EquipmentSelectionProvider';
import { locator } from '../../foundation/locator';
import { selectEquipment } from './EquipmentSelectionScreen';
import { renderScreen, setUpScreen } from '../../../e2e/support/renderScreen';

const EQUIPMENT = [
  new EquipmentModel({ id: 11, majorName: 'Compressor C-14', minorName: 'North depot' }),
  new EquipmentModel({ id: 12, majorName: 'Boiler B-2', minorName: 'Harbour plant' }),
];

// Starting from an empty locator keeps one test's registrations, such as the empty list in the
// last test, out of the next.
beforeEach(() => {
  locator.reset();
  // The cache stub answers with a plain array, the client stub with a promise.
  locator.registerLazySingleton(ApiCache, () => ({ fetchAllEquipment: () => EQUIPMENT }) as never);
  locator.registerLazySingleton(ApiClient, () => ({ fetchAllEquipment: async () => EQUIPMENT }) as never);
});

/** Opens the selection over a root screen and shows whatever the navigator has on top. */
async function open() {
  const { navigator, context } = setUpScreen({ routes: ['home'], ownContext: true });
  // Not awaited, because this promise settles only when the selection is popped; waiting here
  // would hang the test.
  const result = selectEquipment(context, new EquipmentSelectionProvider('Select equipment', 'Equipment', 5));
  await Promise.resolve();
  // A timer turn lets the pending promises of the refresh run first, so the selection has been
  // pushed by the time the top screen is rendered.
  await new Promise((resolve) => setTimeout(resolve));
  renderScreen(navigator.screens.at(-1) as never, {
    routes: [],
    navigator,
    route: navigator.top!,
    viewport: { viewportHeight: 800, itemHeight: 80 },
  });
  // The promise goes back inside an object. Returned bare, it would be awaited along with open()
  // itself, before any tap could happen.
  return { navigator, result };
}

describe('equipment selection', () => {
  it.each([
    ['a row', () => fireEvent.click(screen.getByText('Boiler B-2')), [12, 'Boiler B-2']],
    ['"Clear"', () => fireEvent.click(screen.getByText('Clear')), [undefined, '']],
  ])('%s closes it with its pair, once however often it is tapped', async (_, tap, pair) => {
    const { navigator, result } = await open();
    tap();
    tap();
    expect(await result).toEqual(pair);
    expect(navigator.calls.filter((call) => call === 'pop')).toHaveLength(1);
  });

  it('going back gives nothing', async () => {
    const { navigator, result } = await open();
    await navigator.pop();
    expect(await result).toBeUndefined();
  });

  it('covered by another screen, a tap closes nothing', async () => {
    const { navigator } = await open();
    navigator.push('cover');
    fireEvent.click(screen.getByText('Compressor C-14'));
    fireEvent.click(screen.getByText('Clear'));
    // One setRoot for the root screen, one push for the selection and one for the cover; a pop
    // would show up as a fourth entry.
    expect(navigator.calls).toEqual(['setRoot', 'push', 'push']);
  });

  it('with an empty list still offers "Clear"', async () => {
    locator.registerLazySingleton(ApiClient, () => ({ fetchAllEquipment: async () => [] }) as never);
    locator.registerLazySingleton(ApiCache, () => ({ fetchAllEquipment: () => [] }) as never);
    const { result } = await open();
    fireEvent.click(screen.getByText('Clear'));
    expect(await result).toEqual([undefined, '']);
  });
});
