/*
 * Mounts the tag, equipment and resource screens over real providers built from JSON records, and
 * reads the resulting DOM. The table-driven cases go through `mount`, which renders and flushes,
 * and mostly through `shown`, which reduces the page to a title, button texts and on/off controls.
 * The later tag tests use `mountTag` instead, since they need the fake geocoder, map launcher,
 * crash reporter and dialogs in hand. Those fakes must be registered before the screen is
 * rendered.
 */
import { act, fireEvent, waitFor } from '@testing-library/react';
import { removeCircleOutline } from 'ionicons/icons';
import type { ReactElement } from 'react';
import { beforeEach, describe, expect, it } from 'vitest';
import { EquipmentModel } from '../../models/equipmentModels';
import { EquipmentNoteModel, EquipmentTagModel } from '../../models/equipmentNoteTagModels';
import { ResourceModel } from '../../models/resourceModel';
import { EquipmentNoteProvider } from '../../providers/editors/EquipmentNoteProvider';
import type { EditableProvider } from '../../providers/EditableProvider';
import { EquipmentProvider } from '../../providers/equipment/EquipmentProvider';
import { EquipmentTagProvider } from '../../providers/equipment/EquipmentTagProvider';
import { ResourceProvider } from '../../providers/equipment/ResourceProvider';
import { FakeCrashReporter } from '../../platform/crash-reports/FakeCrashReporter';
import { FakeFileCache } from '../../platform/file-cache/FakeFileCache';
import { FakeGeocoder } from '../../platform/geocoding/FakeGeocoder';
import { FakeMapLauncher } from '../../platform/maps/FakeMapLauncher';
import { FakePositionService } from '../../platform/position/FakePositionService';
import { geocoderToken } from '../../platform/geocoding/Geocoder';
import { mapLauncherToken } from '../../platform/maps/MapLauncher';
import { GeolocatorUtil } from '../../services/GeolocatorUtil';
import { locator } from '../../foundation/locator';
import { fileCacheToken } from '../../platform/file-cache/FileCache';
import { EditableProviderScope } from '../../widgets/editing/editableProviderContext';
import { installControlPorts, settle } from '../../../e2e/support/testControls';
import { EquipmentScreen } from './EquipmentScreen';
import { EquipmentTagScreen } from './EquipmentTagScreen';
import { ResourceScreen } from './ResourceScreen';
import { renderScreen } from '../../../e2e/support/renderScreen';
import { crashReporterToken } from '../../platform/crash-reports/CrashReporter';

beforeEach(() => {
  installControlPorts();
  locator.registerLazySingleton(fileCacheToken, () => new FakeFileCache());
});

async function mount(provider: EditableProvider, screenElement: ReactElement) {
  const view = renderScreen(
    <EditableProviderScope provider={provider}>{screenElement}</EditableProviderScope>,
  );
  // An empty async act lets promise callbacks that are already queued run, along with the state
  // updates they cause, before a test reads the DOM.
  await act(async () => {});
  return view.container;
}

/** What a technician sees of the screen: its title, the buttons in its body and bar, and which controls are on. */
function shown(container: HTMLElement) {
  // A button without text is known by its aria-label; one with neither gives an empty string and
  // is dropped, as is the back button.
  const buttons = [...container.querySelectorAll('ion-button')]
    .map((b) => b.textContent?.trim() || b.getAttribute('aria-label') || '')
    .filter((text) => text !== 'Back' && text !== '');
  // A select is matched even when it has no aria-label. Its entry would then start with "null" and
  // is filtered out below. A disabled comment field, for example, becomes "Comment:off".
  const controls = [...container.querySelectorAll('input[aria-label], textarea[aria-label], ion-select')]
    .map((c) => `${c.getAttribute('aria-label')}:${c.hasAttribute('disabled') ? 'off' : 'on'}`)
    .filter((entry) => !entry.startsWith('null'));
  return { title: container.querySelector('ion-title')?.textContent, buttons, controls };
}

/**
 * Blank address parts for a test to spread and fill in: with only `country` set, the address on
 * screen is that country alone.
 */
const NO_PARTS = { streetNumber: '', streetAddress: '', region: '', postalCode: '', country: '' };

/**
 * The caller's fields are spread last, so they win over the defaults: passing `PositionLatitude:
 * 95` replaces -36.85 and leaves the longitude at 174.76. No ID is given here, so each caller
 * states whether the tag is new (null) or stored.
 */
const tag = (json: Record<string, unknown>) =>
  new EquipmentTagProvider(
    EquipmentTagModel.fromJson({
      QRCode: 'TAG-0042',
      EquipmentNumberFullName: 'Boiler B-2',
      PositionLatitude: -36.85,
      PositionLongitude: 174.76,
      ...json,
    }),
  );

// "Show on map" stays for any located tag: it changes nothing. The bar's actions come last.
describe('the tag screen per state', () => {
  const afterEdit = () => {
    const p = tag({ ID: 41, IsEditable: 1 });
    // `edit` is optional in the type. If this editable tag did not offer it, the call would throw
    // and the case would fail here, before anything is rendered.
    p.edit!();
    return p;
  };
  // The same null ID as the "new" case, so the differing title, missing actions and disabled
  // inputs come from `markViewOnly` alone.
  const viewedFromOutbox = () => {
    const p = tag({ ID: null });
    p.markViewOnly();
    return p;
  };
  // These three are expected together, and just in the two states whose inputs are on.
  const changers = ['Change pairing', 'Update', 'Clear'];
  // The table holds functions rather than providers, so a tag is built inside its own test, after
  // `beforeEach` has registered the ports, and not while the tests are being collected.
  it.each([
    ['new', () => tag({ ID: null }), 'Create tag', [...changers, 'Show on map', 'Submit'], 'on'],
    ['stored, not editable', () => tag({ ID: 41 }), 'Tag', ['Show on map'], 'off'],
    ['stored, editable', () => tag({ ID: 41, IsEditable: 1 }), 'Tag', ['Show on map', 'Edit'], 'off'],
    ['stored, after Edit', afterEdit, 'Edit tag', [...changers, 'Show on map', 'Save'], 'on'],
    ['new, viewed from the outbox', viewedFromOutbox, 'Tag', ['Show on map'], 'off'],
  ])('%s', async (_state, make, title, buttons, inputs) => {
    const view = shown(await mount(make(), <EquipmentTagScreen />));
    expect(view.title).toBe(title);
    // The whole list is compared in order, so an extra button or a moved one fails as surely as a
    // missing one.
    expect(view.buttons).toEqual(buttons);
    expect(view.controls).toEqual([`Comment:${inputs}`, `Latitude:${inputs}`, `Longitude:${inputs}`]);
  });
});

describe('the viewers per state', () => {
  it.each([
    ['stored', 11, 'off'],
    ['new', null, 'on'],
  ])('equipment, %s: no action, inputs %s', async (_state, id, inputs) => {
    const provider = new EquipmentProvider(
      EquipmentModel.fromJson({ ID: id, Genus: 'Compressor', allEquipmentMakes: [{ ID: 1, Name: 'Atlas' }] }),
    );
    const view = shown(await mount(provider, <EquipmentScreen />));
    expect(view.buttons).toEqual([]);
    expect(view.controls.length).toBeGreaterThan(0);
    // The part after the last colon is the state, and the set folds equal states together: ten
    // entries ending in "off" become one "off". A single control in the other state would add a
    // second member and fail.
    expect(new Set(view.controls.map((c) => c.split(':').pop()))).toEqual(new Set([inputs]));
    // The label's first word is the record's `Genus`, so this also shows that the heading is built
    // from the data.
    expect(view.controls).toContain(`Compressor number:${inputs}`);
  });

  it.each([
    ['stored: the file still opens, nothing to add', 7, [], 'off'],
    ['new: files can be added', null, ['Add attachment'], 'on'],
  ])('resource, %s', async (_state, id, buttons, inputs) => {
    const provider = new ResourceProvider(
      ResourceModel.fromJson({
        ID: id,
        Title: 'Pump manual',
        ScheduledDateValueDisplayed: 0,
        ScheduledDateValuePrompt: 'Review by',
        allFiles: [{ SourceFilename: 'pump-manual.pdf', URL: 'https://files.example/pump-manual.pdf' }],
      }),
    );
    const container = await mount(provider, <ResourceScreen />);
    const view = shown(container);
    // "Delete" is taken out before the comparison, so these cases neither require nor forbid it.
    expect(view.buttons.filter((b) => b !== 'Delete')).toEqual(buttons);
    expect(view.controls.filter((c) => c.startsWith('Title') || c.startsWith('Description'))).toEqual([
      `Title:${inputs}`,
      `Description:${inputs}`,
    ]);
    // The file name is expected in both states: disabled inputs must not hide the attachments.
    expect(container.textContent).toContain('pump-manual.pdf');
    // The prompt is present in the record, so its absence on screen shows that the zero flag hides
    // the whole row, heading included.
    expect(container.textContent).not.toContain('Review by');
  });

  it.each([
    ['both dates, each under its prompt', { ScheduledDateValueDisplayed: 1 }, ['Done on', 'Review by']],
    ['only the first date when the second is not displayed', { ScheduledDateValueDisplayed: 0 }, ['Done on']],
    ['an empty heading for an empty prompt', { DateValuePrompt: '' }, ['']],
  ])('resource dates: %s; the files under "Attachments", empty or not', async (_case, json, prompts) => {
    // The case's fields come last and override these. The third case blanks `DateValuePrompt` and
    // gives no displayed flag, so its single empty heading also shows that a missing flag hides
    // the second date.
    const provider = new ResourceProvider(
      ResourceModel.fromJson({
        ID: 7,
        DateValuePrompt: 'Done on',
        DateValueISO: '2024-03-01 00:00:00',
        ScheduledDateValuePrompt: 'Review by',
        ScheduledDateValue: '2024-09-01 00:00:00',
        ...json,
      }),
    );
    const container = await mount(provider, <ResourceScreen />);
    // An empty prompt still yields a span whose text is "", which keeps its place in the list
    // instead of vanishing.
    const headings = [...container.querySelectorAll('.input-heading > span:first-child')].map(
      (span) => span.textContent,
    );
    expect(headings).toEqual(['Title', 'Resource type', 'Description', ...prompts, 'Attachments']);
    // The selector above takes at most one span from a heading. Equal counts prove that no heading
    // lacks that span and slipped past the comparison.
    expect(container.querySelectorAll('.input-heading').length).toBe(headings.length);
    // No files: the heading stands over an empty list.
    expect(container.textContent).not.toMatch(/Tap to/);
  });

  it('another kind of provider gets an empty area', async () => {
    // A note provider is editable too, but it is none of the three classes these screens accept.
    const note = new EquipmentNoteProvider(new EquipmentNoteModel({ notes: 'n' }));
    for (const element of [
      <EquipmentScreen key="e" />,
      <EquipmentTagScreen key="t" />,
      <ResourceScreen key="r" />,
    ]) {
      const container = await mount(note, element);
      // With no title element, not even the editing frame was rendered around the empty area.
      expect(container.querySelector('ion-title')).toBeNull();
      expect(container.textContent).toBe('');
    }
  });
});

describe('typing into the tag', () => {
  it('mid-text keeps the field, its text and the caret, and reaches the record', async () => {
    const provider = tag({ ID: null, Comment: 'north door' });
    const container = await mount(provider, <EquipmentTagScreen />);
    await settle();
    const field = container.querySelector('textarea[aria-label="Comment"]') as HTMLTextAreaElement;
    field.focus();
    // A space typed after "north": the text with the caret just after it, then the input event.
    field.value = 'north  door';
    // Assigning `value` moves the caret to the end, so it is put back afterwards. "north" fills
    // offsets 0 to 4 and the typed space offset 5, which makes 6 the place just after it.
    field.setSelectionRange(6, 6);
    act(() => {
      // Assigning `value` from script fires no event, so the screen learns of the change only
      // through this one.
      fireEvent.input(field);
    });
    await settle();
    expect(provider.comment).toBe('north  door');
    const after = container.querySelector('textarea[aria-label="Comment"]') as HTMLTextAreaElement;
    // `toBe` compares the node itself. A remounted textarea could show the same text, yet the
    // focus and caret would be lost.
    expect(after).toBe(field);
    expect([after.value, after.selectionStart]).toEqual(['north  door', 6]);
  });
});

describe('the tag screen', () => {
  async function mountTag(json: Record<string, unknown>) {
    const geocoder = new FakeGeocoder();
    const maps = new FakeMapLauncher();
    const reporter = new FakeCrashReporter();
    const position = new FakePositionService();
    // The fix has the same coordinates as the default tag, so "Update" on such a tag leads to the
    // very place it already has.
    position.fix = { latitude: -36.85, longitude: 174.76, timestamp: 1_700_000_000_000 };
    locator.registerLazySingleton(crashReporterToken, () => reporter);
    locator.registerLazySingleton(geocoderToken, () => geocoder);
    locator.registerLazySingleton(mapLauncherToken, () => maps);
    locator.registerLazySingleton(GeolocatorUtil, () => new GeolocatorUtil(position));
    // `renderScreen` is called directly because `mount` returns just the container, and the tests
    // also need the context's dialogs.
    const { view, context } = renderScreen(
      <EditableProviderScope provider={tag(json)}>
        <EquipmentTagScreen />
      </EditableProviderScope>,
    );
    await act(async () => {});
    return { container: view.container, geocoder, maps, reporter, dialogs: context.dialogs };
  }
  const button = (container: HTMLElement, label: string) =>
    [...container.querySelectorAll('ion-button')].find((b) => b.textContent?.trim() === label)!;

  it('heads "Comment" as it heads "Tag value" and "Paired to", and clears with the remove-circle icon', async () => {
    const { container } = await mountTag({ ID: null });
    // Only divs whose entire text is one of the three headings pass, which leaves out the blocks
    // that hold other content.
    const headings = [...container.querySelectorAll('.tag-editor > div')].filter((d) =>
      ['Tag value', 'Paired to', 'Comment'].includes(d.textContent ?? ''),
    );
    expect(headings.map((h) => h.textContent)).toEqual(['Tag value', 'Paired to', 'Comment']);
    // One distinct style attribute among three headings means they are styled alike, whatever that
    // style is.
    expect(new Set(headings.map((h) => h.getAttribute('style'))).size).toBe(1);
    expect(button(container, 'Clear').querySelector('ion-icon')!.icon).toBe(removeCircleOutline);
  });

  // Each case breaks one coordinate and keeps the other valid: 95 lies above 90, and 181 above
  // 180. Neither check can therefore hide behind the other.
  it.each([
    ['latitude', 95, 174.76],
    ['longitude', -36.85, 181],
  ])(
    '"Show on map" with the %s out of range explains it, opens no map and reports nothing',
    async (_, lat, lon) => {
      const { container, maps, reporter, dialogs } = await mountTag({
        ID: null,
        PositionLatitude: lat,
        PositionLongitude: lon,
      });
      fireEvent.click(button(container, 'Show on map'));
      await waitFor(() => expect(dialogs.shown).toHaveLength(1));
      expect(dialogs.shown[0]!.title).toBe('Cannot show on map');
      // Both ranges are expected in the message whichever coordinate is wrong.
      expect(dialogs.shown[0]!.message).toMatch(/between -90 and 90 .* between -180 and 180/);
      expect(maps.shown).toEqual([]);
      // An out-of-range position is an input mistake explained to the user, so it must not reach
      // the crash reporter.
      expect(reporter.reports).toEqual([]);
    },
  );

  it('an Update to the place whose address could not be had asks for it again', async () => {
    const { container, geocoder } = await mountTag({ ID: null });
    // The first lookup is to fail and the second to succeed, which lets the test tell the retry
    // from the first attempt.
    geocoder.answer('failure', { ...NO_PARTS, country: 'Tarnland' });
    await waitFor(() => expect(geocoder.lookups).toHaveLength(1), { timeout: 2000 });
    // Lets the failed answer be handled first; otherwise the missing address below could merely
    // mean that nothing had arrived yet.
    await act(async () => {});
    expect(container.querySelector('[data-testid="tag-address"]')).toBeNull();
    fireEvent.click(button(container, 'Update'));
    // The place is unchanged, so a second lookup happens only if the failed one was not remembered
    // as answered.
    await waitFor(() => expect(geocoder.lookups).toHaveLength(2), { timeout: 2000 });
    await waitFor(() =>
      expect(container.querySelector('[data-testid="tag-address"]')?.textContent).toBe('Tarnland'),
    );
  });
});
