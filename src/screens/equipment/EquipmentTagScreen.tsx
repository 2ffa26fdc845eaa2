/*
 * Shows a tag's value, pairing, comment and last reported position, and lets the user change the
 * pairing or the position. A constant table lays out the rows, while the handlers and actions
 * built in TagContent supply what its coordinate fields and buttons do. Coordinates live in the
 * provider; a separate lookup follows them and supplies the address lines. Pairing opens the
 * selection screen and waits for its result, and the map opens only for a valid place.
 */
import { locate, removeCircleOutline } from 'ionicons/icons';
import { useEffect, useMemo } from 'react';
import { EquipmentTagProvider } from '../../providers/equipment/EquipmentTagProvider';
import { PlaceAddressLookup } from '../../providers/equipment/PlaceAddressLookup';
import { geocoderToken } from '../../platform/geocoding/Geocoder';
import { mapLauncherToken } from '../../platform/maps/MapLauncher';
import { EquipmentSelectionProvider } from '../../providers/equipment/EquipmentSelectionProvider';
import { isPlaceOnEarth } from '../../platform/geocoding/Geocoder';
import { LoadingUtil, ScreenLoaderExtension } from '../../services/LoadingUtil';
import { DialogUtil } from '../../services/dialogs/DialogUtil';
import { locator } from '../../foundation/locator';
import { useScreenLoader } from '../../widgets/frame/useScreenLoader';
import { useScreenContext } from '../../widgets/navigation/screenContext';
import { useProvider } from '../../widgets/useProvider';
import { EmptySurface } from '../editors/editorLayout';
import { recordScreenOf } from '../editors/recordScreen';
import { RecordRows, type RowActions, type RowHandlers, type Row } from '../editors/rowTable';
import { EditableScreen } from '../../widgets/editing/EditableScreen';
import { useEditableProvider } from '../../widgets/editing/editableProviderContext';
import { selectEquipment } from './EquipmentSelectionScreen';

const NOT_ON_MAP = {
  title: 'Cannot show on map',
  message: 'The latitude must lie between -90 and 90 and the longitude between -180 and 180.',
};

/**
 * Shared by the pairing button and the Update/Clear group, so these appear and vanish together
 * with edit mode.
 */
const editing = (p: EquipmentTagProvider) => p.editEnabled;
// The address and the map follow the coordinates, not whether the tag is being edited.
const located = (p: EquipmentTagProvider) =>
  p.positionLatitude !== undefined && p.positionLongitude !== undefined;

/** The tag's value and pairing, its comment, then its last reported position with its address. */
const TAG_ROWS: readonly Row<EquipmentTagProvider>[] = [
  { kind: 'section', label: 'Tag value' },
  { kind: 'value', field: 'qrCode', testId: 'tag-qr' },
  { kind: 'section', label: 'Paired to' },
  { kind: 'value', field: 'equipmentNumberFullName', testId: 'tag-paired' },
  { kind: 'action', label: 'Change pairing', action: 'pair', show: editing },
  { kind: 'section', label: 'Comment' },
  { kind: 'textArea', label: 'Comment', field: 'comment', lines: { editing: 3, shown: 3 }, bare: true },
  { kind: 'section', label: 'Last reported location' },
  { kind: 'position', label: 'Latitude', field: 'positionLatitude' },
  { kind: 'position', label: 'Longitude', field: 'positionLongitude' },
  {
    kind: 'caption',
    label: 'Updated',
    field: 'positionDateTime',
    testId: 'tag-updated',
    show: (p) => p.positionDateTime !== '',
  },
  {
    kind: 'group',
    across: true,
    show: editing,
    rows: [
      { kind: 'action', label: 'Update', icon: locate, action: 'update' },
      { kind: 'action', label: 'Clear', icon: removeCircleOutline, action: 'clear' },
    ],
  },
  { kind: 'address', text: 'address', testId: 'tag-address', show: located },
  { kind: 'action', label: 'Show on map', action: 'map', show: located },
];

/** A QR tag: its pairing, comment and last reported location, with its address and a map. */
export function EquipmentTagScreen() {
  const provider = useEditableProvider();
  // The check stands in a component of its own because TagContent calls more hooks, and React does
  // not allow hooks to be skipped by an early return between renders.
  if (!(provider instanceof EquipmentTagProvider)) return <EmptySurface />;
  return <TagContent provider={provider} />;
}

function TagContent({ provider }: { provider: EquipmentTagProvider }) {
  const context = useScreenContext();
  // The flag goes to EditableScreen, which shows its overlay when either this or the provider's
  // own loading flag is set.
  const { loading, loader } = useScreenLoader();
  // The empty dependency list keeps one lookup while the component stays mounted. It receives a
  // function rather than the geocoder, so this line does not itself resolve the token.
  const lookup = useMemo(() => new PlaceAddressLookup(() => locator.get(geocoderToken)), []);
  useProvider(lookup);
  // The inner function is the effect's cleanup: it disposes the lookup when the screen unmounts.
  useEffect(() => () => lookup.dispose(), [lookup]);
  const latitude = provider.positionLatitude;
  const longitude = provider.positionLongitude;
  // Runs on mount and again only when a coordinate changes: going from latitude 51 to 51.5 asks
  // for a new address, while typing in the comment does not.
  useEffect(() => lookup.show(latitude, longitude), [lookup, latitude, longitude]);

  // Keyed by the field names used in the position rows, so a typed coordinate goes through
  // typedCoordinate, which is told which of the two it is.
  const handlers: RowHandlers = {
    positionLatitude: (v: number | undefined) => provider.typedCoordinate('latitude', v),
    positionLongitude: (v: number | undefined) => provider.typedCoordinate('longitude', v),
  };
  const actions: RowActions = {
    pair: () =>
      void ScreenLoaderExtension.performFutureSafe(loader, async () => {
        // The title carries the tag's value, and the list is narrowed by genus and customer. The
        // ?? turns a null customer id into undefined, the form the constructor is given for
        // "none".
        const page = new EquipmentSelectionProvider(
          `Pairing tag ${provider.qrCode}`,
          provider.equipmentGenus,
          provider.tag.editingUserCustomer?.id ?? undefined,
        );
        const choice = await selectEquipment(context, page);
        // Going back gives undefined and leaves the pairing alone. "Clear" gives the pair
        // [undefined, ''], which is an array and so passes this test, and paired() then receives
        // the empty values.
        if (choice) provider.paired(choice[0], choice[1]);
      }),
    update: () =>
      void LoadingUtil.performSafe(context, async () => {
        // Must finish before the retry, which reads the coordinates from the provider again; the
        // latitude and longitude constants above still hold the values of the render that built
        // this handler.
        await provider.updateFromDevice(context);
        // The same place again still asks for an address that could not be had before.
        lookup.retry(provider.positionLatitude, provider.positionLongitude);
      }),
    clear: () => provider.clearPosition(),
    map: () =>
      void LoadingUtil.performSafe(context, async () => {
        // The map is only asked for a real place; the numbers could come from anyone's typing or reply.
        // One out of range is the user's to correct, not a fault of the app: it is explained, not reported.
        if (!isPlaceOnEarth(latitude, longitude)) {
          // A latitude of 95 ends here with the explanation. The return is a normal one, so
          // performSafe sees no failure and the launcher is never asked.
          await DialogUtil.showAlertDialog(context, NOT_ON_MAP.title, { message: NOT_ON_MAP.message });
          return;
        }
        // The non-null marks rest on the row's show rule: "Show on map" appears only while both
        // coordinates are defined.
        await locator
          .get(mapLauncherToken)
          .showOnMap(latitude!, longitude!, provider.equipmentNumberFullName);
      }),
  };

  return (
    <EditableScreen
      loading={loading}
      body={
        <div className="record-column ion-padding tag-editor">
          <RecordRows
            rows={TAG_ROWS}
            provider={provider}
            handlers={handlers}
            actions={actions}
            texts={{ address: lookup.lines }}
          />
        </div>
      }
    />
  );
}

export const equipmentTagScreen = recordScreenOf(EquipmentTagScreen);
