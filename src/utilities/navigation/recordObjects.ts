import type { OutboxModelType } from '../../api/outbox/OutboxModelType';
import { serviceToken } from '../../foundation/locator';
import type { EquipmentModel } from '../../models/equipmentModels';
import type { EquipmentNoteModel, EquipmentTagModel } from '../../models/equipmentNoteTagModels';
import type { FormModel } from '../../models/formModels';
import type { NavigationStateModel } from '../../models/navigationStateModel';
import type { ResourceModel } from '../../models/resourceModel';
import type { ServiceLogModel } from '../../models/serviceLogModels';
import type { TaskModel } from '../../models/taskModel';
import type { LoadingProvider } from '../../providers/LoadingProvider';
import type { Screen } from '../../services/navigation/Navigator';

/** The record objects a reply can open, by the member of the navigation context that holds them. */
export interface RecordObjects {
  form: FormModel;
  serviceLog: ServiceLogModel;
  task: TaskModel;
  resource: ResourceModel;
  equipmentNote: EquipmentNoteModel;
  equipmentAssignment: EquipmentModel;
  equipmentTag: EquipmentTagModel;
  equipment: EquipmentModel;
}

export type RecordKind = keyof RecordObjects;

/** A screen ready to be pushed, with the provider whose loading flag a later reply holds. */
export interface OpenedScreen {
  readonly provider: LoadingProvider;
  readonly screen: Screen;
  /** Takes over what the user changed on the screen this one replaces (typed answers, say). */
  readonly carryOver?: (shown: LoadingProvider) => void;
}

/**
 * Opens one kind of record: makes its provider over the context's object (the same object, not a
 * copy) and the screen that shows it, awaiting what must be ready first (a form's position start, the
 * refresh of a form, service log or task). Every kind but the form gets its object with the context's
 * owner ids already written in (`NavigationUtil.updateEditableIDs`); the form opener writes them into
 * the response it makes.
 */
export type RecordScreenOpener<K extends RecordKind> = (
  record: RecordObjects[K],
  state: NavigationStateModel,
) => Promise<OpenedScreen>;

/**
 * The record kinds the app opens from a reply and shows from the outbox, registered in the locator at
 * start-up. A kind without an opener opens nothing.
 */
export interface RecordKinds {
  readonly openers: { readonly [K in RecordKind]?: RecordScreenOpener<K> };
  /** The kind an outbox item of this type shows as; none for a type no kind sends. */
  outboxKind(type: OutboxModelType): RecordKind | undefined;
}

export const recordKindsToken = serviceToken<RecordKinds>('RecordKinds');
