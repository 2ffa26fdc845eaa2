import { locate, removeCircleOutline } from 'ionicons/icons';
import { useEffect, useMemo } from 'react';
import { EquipmentTagProvider } from '../../providers/equipment/EquipmentTagProvider';
import { PlaceAddressLookup } from '../../providers/equipment/PlaceAddressLookup';
import { geocoderToken } from '../../platform/geocoding/Geocoder';
import { mapLauncherToken } from '../../platform/maps/MapLauncher';
import { EquipmentSelectionProvider } from '../../providers/pages/EquipmentSelectionProvider';
import { isPlaceOnEarth } from '../../platform/geocoding/Geocoder';
import { TarnwickStyles } from '../../theme';
import { LoadingUtil, ScreenLoaderExtension } from '../../services/LoadingUtil';
import { DialogUtil } from '../../services/dialogs/DialogUtil';
import { locator } from '../../foundation/locator';
import { FilledOutlineButton } from '../../widgets/displays/FilledOutlineButton';
import { useScreenLoader } from '../../widgets/frame/useScreenLoader';
import { DecimalField } from '../../widgets/inputs/DecimalField';
import { TextAreaField } from '../../widgets/inputs/TextAreaField';
import { useScreenContext } from '../../widgets/navigation/screenContext';
import { useProvider } from '../../widgets/useProvider';
import { EmptySurface } from '../editors/editorLayout';
import { recordScreenOf } from '../editors/recordScreen';
import { EditableScreen } from '../../widgets/editing/EditableScreen';
import { useEditableProvider } from '../../widgets/editing/editableProviderContext';
import { assignMember } from '../../widgets/editing/assignMember';
import { selectEquipment } from './EquipmentSelectionScreen';
import './equipment.css';

const heading = TarnwickStyles.editorHeading.toCss();
const value = TarnwickStyles.editorValue.toCss();
const caption = TarnwickStyles.editorCaption.toCss();
const buttonText = TarnwickStyles.editorValue;

const NOT_ON_MAP = {
  title: 'Cannot show on map',
  message: 'The latitude must lie between -90 and 90 and the longitude between -180 and 180.',
};

/** A QR tag: its pairing, comment and last reported location, with its address and a map. */
export function EquipmentTagScreen() {
  const provider = useEditableProvider();
  if (!(provider instanceof EquipmentTagProvider)) return <EmptySurface />;
  return <TagContent provider={provider} />;
}

function TagContent({ provider }: { provider: EquipmentTagProvider }) {
  const context = useScreenContext();
  const { loading, loader } = useScreenLoader();
  const lookup = useMemo(() => new PlaceAddressLookup(() => locator.get(geocoderToken)), []);
  useProvider(lookup);
  useEffect(() => () => lookup.dispose(), [lookup]);
  const enabled = provider.editEnabled;
  const latitude = provider.positionLatitude;
  const longitude = provider.positionLongitude;
  const located = latitude !== undefined && longitude !== undefined;
  useEffect(() => lookup.show(latitude, longitude), [lookup, latitude, longitude]);

  const changePairing = () =>
    ScreenLoaderExtension.performFutureSafe(loader, async () => {
      const page = new EquipmentSelectionProvider(
        `Pairing tag ${provider.qrCode}`,
        provider.equipmentGenus,
        provider.tag.editingUserCustomer?.id ?? undefined,
      );
      const choice = await selectEquipment(context, page);
      if (choice) provider.paired(choice[0], choice[1]);
    });
  const showOnMap = () =>
    LoadingUtil.performSafe(context, async () => {
      // The map is only asked for a real place; the numbers could come from anyone's typing or reply.
      // One out of range is the user's to correct, not a fault of the app: it is explained, not reported.
      if (!isPlaceOnEarth(latitude, longitude)) {
        await DialogUtil.showAlertDialog(context, NOT_ON_MAP.title, { message: NOT_ON_MAP.message });
        return;
      }
      await locator.get(mapLauncherToken).showOnMap(latitude!, longitude!, provider.equipmentNumberFullName);
    });

  return (
    <EditableScreen
      loading={loading}
      body={
        <div className="record-column ion-padding tag-editor">
          <div style={heading}>Tag value</div>
          <div style={value} data-testid="tag-qr">
            {provider.qrCode}
          </div>
          <div style={heading}>Paired to</div>
          <div style={value} data-testid="tag-paired">
            {provider.equipmentNumberFullName}
          </div>
          {enabled && (
            <FilledOutlineButton
              label="Change pairing"
              filled={false}
              textStyle={buttonText}
              onPressed={() => void changePairing()}
            />
          )}
          <div style={heading}>Comment</div>
          <TextAreaField
            label="Comment"
            value={provider.comment}
            hint=""
            minLines={3}
            enabled={enabled}
            onChanged={(v) => assignMember(provider, 'comment', v)}
          />
          <div style={heading}>Last reported location</div>
          <div className="tag-coordinate">
            <span style={caption}>Latitude</span>
            <DecimalField
              value={latitude}
              enabled={enabled}
              onChanged={(v) => provider.typedCoordinate('latitude', v)}
              label="Latitude"
            />
          </div>
          <div className="tag-coordinate">
            <span style={caption}>Longitude</span>
            <DecimalField
              value={longitude}
              enabled={enabled}
              onChanged={(v) => provider.typedCoordinate('longitude', v)}
              label="Longitude"
            />
          </div>
          {provider.positionDateTime !== '' && (
            <div style={caption} data-testid="tag-updated">
              Updated {provider.positionDateTime}
            </div>
          )}
          {enabled && (
            <div className="tag-buttons">
              <FilledOutlineButton
                label="Update"
                icon={locate}
                filled={false}
                textStyle={buttonText}
                onPressed={() =>
                  void LoadingUtil.performSafe(context, async () => {
                    await provider.updateFromDevice(context);
                    // The same place again still asks for an address that could not be had before.
                    lookup.retry(provider.positionLatitude, provider.positionLongitude);
                  })
                }
              />
              <FilledOutlineButton
                label="Clear"
                icon={removeCircleOutline}
                filled={false}
                textStyle={buttonText}
                onPressed={() => provider.clearPosition()}
              />
            </div>
          )}
          {located && lookup.lines !== undefined && (
            <div style={{ ...value, whiteSpace: 'pre-line' }} data-testid="tag-address">
              {lookup.lines}
            </div>
          )}
          {located && (
            <FilledOutlineButton
              label="Show on map"
              filled={false}
              textStyle={buttonText}
              onPressed={() => void showOnMap()}
            />
          )}
        </div>
      }
    />
  );
}

export const equipmentTagScreen = recordScreenOf(EquipmentTagScreen);
