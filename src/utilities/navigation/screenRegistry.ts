import type { EquipmentModel } from '../../models/equipmentModels';
import type { EquipmentNoteModel, EquipmentTagModel } from '../../models/equipmentNoteTagModels';
import type { FormModel } from '../../models/formModels';
import type { NavigationStateModel } from '../../models/navigationStateModel';
import type { ResourceModel } from '../../models/resourceModel';
import type { ServiceLogModel } from '../../models/serviceLogModels';
import type { TaskModel } from '../../models/taskModel';
import type { LoadingProvider } from '../../providers/LoadingProvider';
import type { DynamicEntityPageProvider } from '../../providers/pages/DynamicEntityPageProvider';
import type { Screen } from './Navigator';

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

type Openers = { [K in RecordKind]?: RecordScreenOpener<K> };

/**
 * The screens navigation opens, filled in at start-up by the user-interface layer, so that navigation
 * itself stays plain code: the page screen, and one opener per record kind as the record editors come.
 * A kind nobody registered opens nothing.
 */
export const ScreenRegistry = {
  pageScreen: undefined as ((provider: DynamicEntityPageProvider) => Screen) | undefined,
  openers: {} as Openers,

  setPageScreen(factory: (provider: DynamicEntityPageProvider) => Screen): void {
    ScreenRegistry.pageScreen = factory;
  },

  registerRecord<K extends RecordKind>(kind: K, opener: RecordScreenOpener<K>): void {
    (ScreenRegistry.openers as Record<K, RecordScreenOpener<K>>)[kind] = opener;
  },

  opener<K extends RecordKind>(kind: K): RecordScreenOpener<K> | undefined {
    return ScreenRegistry.openers[kind] as RecordScreenOpener<K> | undefined;
  },
};
