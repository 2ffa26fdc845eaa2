import { ApiClient } from '../../api/ApiClient';
import { Auth } from '../../api/Auth';
import { OutboxItemProvider } from '../../api/outbox/OutboxItemProvider';
import { ErrorType } from '../../exceptions/errorType';
import { TarnwickErrorException } from '../../exceptions/tarnwickErrorException';
import type { EquipmentTagModel } from '../../models/equipmentNoteTagModels';
import type { Position } from '../../platform/position/PositionService';
import { DateTime } from '../../foundation/dateTime';
import { GeolocatorUtil } from '../../services/GeolocatorUtil';
import type { AppContext } from '../../services/navigation';
import { locator } from '../../foundation/locator';
import { clockToken } from '../../platform/clock/Clock';
import { EditableProvider } from '../EditableProvider';
import { installFields, type FieldMembers, type FieldTable } from '../fieldTable';
import { frameTextsOf } from '../frameTexts';

export const EQUIPMENT_TAG_TEXTS = frameTextsOf('tag', 'Tag');

/** The text after "Updated " once the device has changed the position. */
export const JUST_NOW = 'Just now';

/** The tag's fields, each read and set as a member of its name; the QR code is only read. */
const TAG_FIELDS = {
  qrCode: { key: 'qrCode', readOnly: true },
  comment: { key: 'comment' },
  equipmentNumberFullName: { key: 'equipmentNumberFullName' },
  equipmentID: { key: 'equipmentID' },
  positionLatitude: { key: 'positionLatitude' },
  positionLongitude: { key: 'positionLongitude' },
  positionTimestamp: { key: 'positionTimestamp' },
  positionDateTime: { key: 'positionDateTime' },
} as const satisfies FieldTable<EquipmentTagModel, unknown>;

/**
 * A QR tag: its pairing with equipment, a comment and the last reported position. A new tag is
 * submitted, a stored one saved after Edit, both through the outbox; a tag is never deleted here.
 */
// eslint-disable-next-line @typescript-eslint/no-unsafe-declaration-merging -- the fields' members, below
export class EquipmentTagProvider extends EditableProvider<EquipmentTagModel> {
  constructor(tag: EquipmentTagModel) {
    super(tag, EQUIPMENT_TAG_TEXTS);
  }

  get tag(): EquipmentTagModel {
    return this.model;
  }

  get title(): string {
    if (this.showSubmit) return 'Create tag';
    if (this.showSave) return 'Edit tag';
    return 'Tag';
  }

  /** The customer's word for equipment, from the editing user within a customer. */
  get equipmentGenus(): string {
    const genus = this.model.editingUserCustomer?.genus ?? '';
    return genus !== '' ? genus : 'Equipment';
  }

  /** A coordinate typed in: stored (none when the text was no number) and stamped now, local time. */
  typedCoordinate(which: 'latitude' | 'longitude', value: number | undefined): void {
    if (which === 'latitude') this.model.positionLatitude = value;
    else this.model.positionLongitude = value;
    this.model.positionTimestamp = localNow();
    this.positionDateTime = JUST_NOW;
  }

  /**
   * A fix from the device: its coordinates and its time, turned from the instant it names into local
   * time, as every stored position time is local.
   */
  locatedAt(position: Position): void {
    this.model.positionLatitude = position.latitude;
    this.model.positionLongitude = position.longitude;
    this.model.positionTimestamp = DateTime.fromDate(new Date(position.timestamp));
    this.positionDateTime = JUST_NOW;
  }

  /**
   * Update: the device's position, when one may be had (with the context, the refusal is explained by
   * an alert). A read that gives nothing (time-out, failure) changes nothing either: clearing here would
   * claim a fresh position and erase the server's one at the next Save.
   */
  async updateFromDevice(context?: AppContext): Promise<void> {
    const geolocator = locator.get(GeolocatorUtil);
    if (!(await geolocator.canGetLocation({ context }))) return;
    const position = await geolocator.getLocation();
    if (position) this.locatedAt(position);
  }

  clearPosition(): void {
    this.model.positionLatitude = undefined;
    this.model.positionLongitude = undefined;
    this.model.positionTimestamp = undefined;
    this.positionDateTime = JUST_NOW;
  }

  /** A pair from the equipment selection page: the id first, then the name. */
  paired(id: number | undefined, name: string): void {
    this.equipmentID = id;
    this.equipmentNumberFullName = name;
  }

  override get save(): () => Promise<OutboxItemProvider> {
    return () => this._submit();
  }

  override get submit(): () => Promise<OutboxItemProvider> {
    return () => this._submit();
  }

  async _submit(): Promise<OutboxItemProvider> {
    const user = locator.get(Auth).getUser();
    // Without a stored user the item could never be sent as anyone: refuse before making one.
    if (!user) throw new TarnwickErrorException(ErrorType.userNotLoggedIn.model());
    return OutboxItemProvider.fromEquipmentTag(this, user);
  }

  override async outboxFinal(transactionID: string): Promise<void> {
    const reply = await locator.get(ApiClient).finishEquipmentTag(this.model, transactionID);
    if (reply.success !== true) {
      throw new TarnwickErrorException(reply.error ?? ErrorType.unknown.model());
    }
  }
}

function localNow(): DateTime {
  return locator.isRegistered(clockToken) ? locator.get(clockToken).now() : DateTime.now();
}

// The table's members, readable and settable under their names (`comment`, `positionLatitude`…).
// eslint-disable-next-line @typescript-eslint/no-unsafe-declaration-merging, @typescript-eslint/no-empty-object-type -- installed below
export interface EquipmentTagProvider extends FieldMembers<EquipmentTagModel, typeof TAG_FIELDS> {}
installFields(EquipmentTagProvider, TAG_FIELDS);
