import { TarnwickErrorException } from '../../exceptions';
import { ErrorType } from '../../exceptions/errorType';
import type { UserModel } from '../../models/userModels';
import { ChangeNotifier } from '../../events/ChangeNotifier';
import { decodeJsonObject, encodeJson } from '../../interfaces';
import { OutboxItemModel } from './OutboxItemModel';
import { OutboxModelType } from './OutboxModelType';
import { OutboxProviderFactories, type OutboxRecordProvider } from './OutboxRecordProvider';
import type { UploadStatus } from './UploadStatus';

/**
 * An outbox item with the record provider that sends it. Made by a record provider's save or submit
 * (`fromFormResponse` and the like) or from a stored item, whose record provider is then rebuilt from the
 * item's record JSON. Storing is the outbox manager's; nothing here stores.
 */
export class OutboxItemProvider extends ChangeNotifier {
  /** A stored item is held itself, not copied: changes here are changes of the item the box holds. */
  readonly outboxModel: OutboxItemModel;
  readonly provider: OutboxRecordProvider;

  /** From a stored item; builds a new record provider from its record JSON (nothing is fetched). */
  constructor(item: OutboxItemModel, provider: OutboxRecordProvider = rebuildProvider(item)) {
    super();
    this.outboxModel = item;
    this.provider = provider;
  }

  static fromFormResponse(provider: OutboxRecordProvider, user: UserModel | undefined): OutboxItemProvider {
    return newItem(OutboxModelType.formResponse, provider, user);
  }

  static fromEquipmentNote(provider: OutboxRecordProvider, user: UserModel | undefined): OutboxItemProvider {
    return newItem(OutboxModelType.equipmentNote, provider, user);
  }

  static fromServiceLog(provider: OutboxRecordProvider, user: UserModel | undefined): OutboxItemProvider {
    return newItem(OutboxModelType.serviceLog, provider, user);
  }

  static fromTask(provider: OutboxRecordProvider, user: UserModel | undefined): OutboxItemProvider {
    return newItem(OutboxModelType.task, provider, user);
  }

  static fromEquipmentTag(provider: OutboxRecordProvider, user: UserModel | undefined): OutboxItemProvider {
    return newItem(OutboxModelType.equipmentTag, provider, user);
  }

  get transactionID(): string {
    return this.outboxModel.uuid;
  }

  get status(): UploadStatus {
    return this.outboxModel.status;
  }

  set status(value: UploadStatus) {
    this.outboxModel.status = value;
    this.notifyListeners();
  }

  set object(value: string) {
    this.outboxModel.object = value;
    this.notifyListeners();
  }

  set dateSubmitted(value: Date) {
    this.outboxModel.dateSubmitted = value;
    this.notifyListeners();
  }

  set error(value: string) {
    this.outboxModel.error = value;
    this.notifyListeners();
  }
}

function newItem(
  type: OutboxModelType,
  provider: OutboxRecordProvider,
  user: UserModel | undefined,
): OutboxItemProvider {
  const item = new OutboxItemModel(
    crypto.randomUUID(),
    new Date(),
    undefined,
    user?.id ?? undefined,
    type,
    encodeJson(provider.model.toJson()),
    '',
  );
  return new OutboxItemProvider(item, provider);
}

/**
 * A kind this version cannot send (a byte written by a newer app, or a kind whose provider is not
 * registered) fails as "not implemented" rather than being posted as some other kind.
 */
function rebuildProvider(item: OutboxItemModel): OutboxRecordProvider {
  const factory = item.type.isKnown ? OutboxProviderFactories.get(item.type) : undefined;
  if (!factory) {
    throw new TarnwickErrorException(ErrorType.notYetImplemented.model({ detail: item.type.name }));
  }
  return factory(decodeJsonObject(item.object));
}
