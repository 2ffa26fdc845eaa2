import { ApiCache } from '../../api/ApiCache';
import { ApiClient } from '../../api/ApiClient';
import { OutboxItemProvider } from '../../api/outbox/OutboxItemProvider';
import { cacheThenNetwork } from '../../api/RefreshManager';
import type { FileRecordModel } from '../../models/fileRecordModel';
import { NotchValue } from '../../models/selectableModels';
import type { ServiceLogModel, ServiceLogTypeModel } from '../../models/serviceLogModels';
import type { UniversalModel } from '../../models/universalModel';
import type { UserCustomerModel, UserModel } from '../../models/userModels';
import { LoadingUtil } from '../../services/LoadingUtil';
import { locator } from '../../foundation/locator';
import type { AppContext } from '../../services/navigation/AppContext';
import { installFields, type FieldMembers, type FieldTable } from '../fieldTable';
import { raiseLateValueFlag } from '../RefreshManagerProvider';
import { AttachedRecordProvider, customerUserOption, type RecordTitles } from './AttachedRecordProvider';
import { requireId } from './recordReplies';
import { ServiceLogReadingProvider } from './ServiceLogReadingProvider';
import { serviceLogTexts } from './serviceLogTexts';

type Id = number | undefined;

/** The values a log type's template sets, in the order they are copied. */
const TEMPLATE_VALUES = [
  'bodyStringValue',
  'bodyUserValue',
  'dateValue',
  'dateValueShortString',
  'dateValueString',
  'enteredDateTime',
  'equipmentID',
  'formID',
  'formResponseID',
  'hasAdminRights',
  'hushEnabled',
  'id',
  'isAddable',
  'isDeletable',
  'isEditable',
  'isHushed',
  'majorName',
  'minorName',
  'numericValue',
  'scheduledDateValue',
  'serviceLogAddedByString',
  'serviceLogType',
  'serviceLogSubTypeID',
  'serviceLogTypeID',
  'stringValue',
  'textValue',
  'timeValue',
  'timeValueString',
] as const satisfies readonly (keyof ServiceLogModel)[];

type TemplateValue = (typeof TEMPLATE_VALUES)[number];

/** A log the server has stored stays that log, with its rights, whatever a template says. */
const SAVED_LOG_KEEPS = [
  'id',
  'isEditable',
  'isAddable',
  'isDeletable',
  'hasAdminRights',
] as const satisfies readonly TemplateValue[];

/** What the show rules and prompts read of a log's provider. */
interface LogView {
  readonly model: ServiceLogModel;
  readonly editEnabled: boolean;
  readonly numericValueEnabled: boolean;
  readonly allReadings: readonly ServiceLogReadingProvider[];
  readonly fileProviders: readonly unknown[];
}

/**
 * Show rules: a value held always shows; a read-only log shows nothing else; while editing the chosen
 * type decides.
 */
const shownBy =
  (held: (log: ServiceLogModel) => boolean, flag: (type: ServiceLogTypeModel) => boolean) =>
  (view: LogView): boolean => {
    if (held(view.model)) return true;
    if (!view.editEnabled) return false;
    const type = view.model.serviceLogType ?? undefined;
    return type !== undefined && flag(type);
  };

/** The prompt of the chosen type. */
const promptOf =
  (prompt: (type: ServiceLogTypeModel) => string) =>
  (view: LogView): string => {
    const type = view.model.serviceLogType ?? undefined;
    return type === undefined ? '' : prompt(type);
  };

/** The log's fields, each read and set as a member of its name, with their show rules and prompts. */
const SERVICE_LOG_FIELDS = {
  logTitle: { key: 'equipmentMajorName', readOnly: true },
  logSubtitle: { key: 'equipmentMinorName', readOnly: true },
  logAddedByString: { key: 'serviceLogAddedByString', readOnly: true },
  typeID: { key: 'serviceLogTypeID' },
  subType: {
    key: 'serviceLogSubTypeID',
    member: 'subTypeID',
    show: shownBy(
      (log) => log.serviceLogSubTypeID != null,
      (t) => t.subTypeDisplayed,
    ),
    prompt: promptOf((t) => t.subTypePrompt),
  },
  bodyUserValue: {
    key: 'bodyUserValue',
    show: shownBy(
      (log) => log.bodyUserValue != null,
      (t) => t.bodyUserValueDisplayed,
    ),
    prompt: promptOf((t) => t.bodyUserValuePrompt),
  },
  /** The chosen user's name, sent with the log beside the user's id. */
  bodyUserName: { key: 'bodyUserName' },
  bodyStringValue: {
    key: 'bodyStringValue',
    show: shownBy(
      (log) => log.bodyStringValue !== '',
      (t) => t.bodyStringValueDisplayed,
    ),
    prompt: promptOf((t) => t.bodyStringValuePrompt),
  },
  dateValue: {
    key: 'dateValue',
    show: shownBy(
      (log) => log.dateValue != null,
      (t) => t.dateValueDisplayed,
    ),
    prompt: promptOf((t) => t.dateValuePrompt),
  },
  timeValue: {
    key: 'timeValue',
    show: shownBy(
      (log) => log.timeValue != null,
      (t) => t.timeValueDisplayed,
    ),
    prompt: promptOf((t) => t.timeValuePrompt),
  },
  scheduledDateValue: {
    key: 'scheduledDateValue',
    show: shownBy(
      (log) => log.scheduledDateValue != null,
      (t) => t.scheduledDateValueDisplayed,
    ),
    prompt: promptOf((t) => t.scheduledDateValuePrompt),
  },
  isHushed: {
    key: 'isHushed',
    show: shownBy(
      (log) => log.isHushed,
      (t) => t.isHushable,
    ),
  },
  numericValue: {
    key: 'numericValue',
    // Hidden without a value when it could not be typed in: read-only log, or a read-only type.
    show: (view: LogView) =>
      view.model.numericValue != null ||
      (view.numericValueEnabled && view.model.serviceLogType?.numericValueDisplayed === true),
    prompt: promptOf((t) => t.numericValuePrompt),
  },
  stringValue: {
    key: 'stringValue',
    show: shownBy(
      (log) => log.stringValue !== '',
      (t) => t.stringValueDisplayed,
    ),
    prompt: promptOf((t) => t.stringValuePrompt),
  },
  textValue: {
    key: 'textValue',
    show: shownBy(
      (log) => log.textValue !== '',
      (t) => t.textValueDisplayed,
    ),
    prompt: promptOf((t) => t.textValuePrompt),
  },
  allReadings: {
    show: (view: LogView) =>
      view.allReadings.some((reading) => reading.holdsValue) ||
      (view.editEnabled && view.model.allReadings.length > 0),
  },
  allFiles: {
    show: (view: LogView) =>
      view.fileProviders.length > 0 || (view.editEnabled && view.model.serviceLogType != null),
  },
} as const satisfies FieldTable<ServiceLogModel, LogView>;

/** Fields whose setting the type change's templates may overwrite. */
const NOT_KEPT = new Set(['typeID', 'bodyUserName']);

const SERVICE_LOG_TITLES: RecordTitles = {
  create: 'Create serviceLog',
  edit: 'Edit serviceLog',
  show: 'ServiceLog',
};

/**
 * The editor of one service log: its log type decides which optional values show and how each is
 * prompted; a type change loads that type's template. Refreshing loads the users of the editing
 * customer.
 */
// eslint-disable-next-line @typescript-eslint/no-unsafe-declaration-merging -- the fields' members, below
export class ServiceLogProvider extends AttachedRecordProvider<ServiceLogModel, UserCustomerModel[]> {
  serviceLogTypeOptions: NotchValue[] = [];
  subTypeOptions: NotchValue[] = [];
  bodyUserOptions: NotchValue[] = [];
  private _allReadings: ServiceLogReadingProvider[] = [];
  private readonly forward = () => this.notifyListeners();

  /** Counts type changes: deliveries of a change that a later one superseded are dropped. */
  private typeChanges = 0;
  /** The type whose template the record holds; a change that brings none goes back to it. */
  private appliedTypeID: Id;
  /** Values the user set since the current type change began; its templates do not overwrite them. */
  private readonly userSet = new Set<TemplateValue>();
  /** The files the record holds from the template it was last given, not of the log itself. */
  private templateFiles = new Set<FileRecordModel>();

  constructor(model: ServiceLogModel) {
    super(model, serviceLogTexts, SERVICE_LOG_TITLES);
    this.appliedTypeID = model.serviceLogTypeID ?? undefined;
    this.updatedReadings();
  }

  get serviceLog(): ServiceLogModel {
    return this.model;
  }

  /** A field's value from the table's setter; what the user sets outlasts the type change's templates. */
  override storeField(key: keyof ServiceLogModel, value: unknown, name: string): void {
    if (!NOT_KEPT.has(name)) this.userSet.add(key as TemplateValue);
    super.storeField(key, value);
  }

  /** A picked user: the name goes with the id, or the log would name the user chosen before. */
  set bodyUser(option: NotchValue) {
    this.bodyUserValue = option.intValue;
    this.bodyUserName = NotchValue.storedName(option);
  }

  /** Off without a value when it could not be typed in: read-only log, or a read-only type. */
  get numericValueEnabled(): boolean {
    return this.editEnabled && this.model.serviceLogType?.numericValueReadOnly !== true;
  }

  // Readings.

  get allReadings(): ServiceLogReadingProvider[] {
    return [...this._allReadings];
  }

  /** One reading provider per reading of the record, each forwarding its notifications. */
  updatedReadings(): void {
    for (const reading of this._allReadings) reading.removeListener(this.forward);
    this._allReadings = this.model.allReadings.map((model) => {
      const reading = new ServiceLogReadingProvider(model);
      reading.addListener(this.forward);
      return reading;
    });
  }

  // The users of the editing customer.

  override getSync(): UserCustomerModel[] {
    return locator.get(ApiCache).fetchAllCustomerUsers(this.model.editingUserCustomer?.customerID) ?? [];
  }

  override async getAsync(): Promise<UserCustomerModel[]> {
    const users = await locator
      .get(ApiClient)
      .fetchAllCustomerUsers(this.model.editingUserCustomer?.customerID);
    return users ?? [];
  }

  override async setAction(users: UserCustomerModel[] | undefined): Promise<void> {
    const record = this.model;
    this.serviceLogTypeOptions = NotchValue.getListWithDefault(
      record.allServiceLogTypes,
      record.serviceLogTypeID ?? undefined,
    );
    this.subTypeOptions = this.subTypeList();
    this.bodyUserOptions = NotchValue.getListWithDefault(
      (users ?? []).map(customerUserOption),
      record.bodyUserValue ?? undefined,
      record.bodyUserName,
    );
    this.notifyListeners();
  }

  private subTypeList(): NotchValue[] {
    return NotchValue.getListWithDefault(
      this.model.allServiceLogSubTypes,
      this.model.serviceLogSubTypeID ?? undefined,
    );
  }

  // The type change.

  /**
   * Loads the template of the chosen type: the cached one at once, the server's when it differs. The
   * loading flag covers the load; a later template keeps it up 300 ms so the change is noticed.
   */
  async refreshServiceLog(context: AppContext): Promise<void> {
    const change = ++this.typeChanges;
    this.userSet.clear();
    for (const reading of this._allReadings) reading.userChanged = false;
    let applied = false;
    const current = () => change === this.typeChanges;
    const record = this.model;
    const args = [
      record.serviceLogTypeID,
      record.customerID,
      record.userCustomerID,
      record.equipmentID,
    ] as const;
    const failed = (error: unknown) => {
      if (!current()) return;
      this.stopLoading();
      // Without a template the record still holds the old type's values: it keeps that type too.
      if (!applied && this.model.serviceLogTypeID !== this.appliedTypeID) this.typeID = this.appliedTypeID;
      void LoadingUtil.handleError(context, error);
    };
    const apply = async (template: ServiceLogModel) => {
      if (!current()) return;
      const late = raiseLateValueFlag(this);
      if (late) {
        await late;
        if (!current()) return;
      }
      this.stopLoading();
      applied = true;
      this.updateServiceLog(template);
    };
    this.startLoading();
    try {
      await cacheThenNetwork<ServiceLogModel>({
        cache: () => locator.get(ApiCache).fetchEmptyServiceLog(...args),
        network: () => locator.get(ApiClient).fetchEmptyServiceLog(...args),
        value: (template) => void apply(template),
        error: failed,
      });
    } catch (error) {
      failed(error);
    }
  }

  /** Copies a template of the chosen type into the record. */
  updateServiceLog(template: ServiceLogModel): void {
    const record = this.model;
    const saved = record.id != null;
    const kept = new Map<TemplateValue, unknown>(
      [...this.userSet, ...(saved ? SAVED_LOG_KEEPS : [])].map((key) => [key, record[key]]),
    );
    const typedReadings = new Map(
      this._allReadings.filter((r) => r.userChanged).map((r) => [r.readingType, r.model]),
    );
    // The template's files, then the log's own: for a new log the files the user attached here, which
    // are still to be sent; for a saved log also those the server keeps for it, which a save with its
    // id and without them would drop. An earlier template's files go with that template.
    const local = new Set(this.attachments.localProviders.map((provider) => provider.model));
    const own = record.allFiles.filter(
      (file) =>
        !template.allFiles.includes(file) && !this.templateFiles.has(file) && (saved || local.has(file)),
    );
    record.allFiles.splice(0, record.allFiles.length, ...template.allFiles, ...own);
    this.templateFiles = new Set(template.allFiles);
    record.allReadings.splice(0, record.allReadings.length, ...template.allReadings);
    record.allServiceLogSubTypes.splice(
      0,
      record.allServiceLogSubTypes.length,
      ...template.allServiceLogSubTypes,
    );
    const target = record as unknown as Record<TemplateValue, unknown>;
    const source = template as unknown as Record<TemplateValue, unknown>;
    for (const key of TEMPLATE_VALUES) target[key] = kept.has(key) ? kept.get(key) : source[key];
    this.appliedTypeID = record.serviceLogTypeID ?? undefined;
    for (const reading of record.allReadings) {
      const typed = typedReadings.get(reading.readingType);
      if (!typed) continue;
      reading.readingValue = typed.readingValue;
      reading.scheduledValue = typed.scheduledValue;
    }
    this.updatedReadings();
    for (const reading of this._allReadings) reading.userChanged = typedReadings.has(reading.readingType);
    this.attachments.rebuild();
    this.subTypeOptions = this.subTypeList();
    this.notifyListeners();
  }

  // The editing frame.

  protected override outboxItem(user: UserModel): OutboxItemProvider {
    return OutboxItemProvider.fromServiceLog(this, user);
  }

  protected override deleteOnServer(): Promise<UniversalModel> {
    return locator.get(ApiClient).deleteServiceLog(this.model);
  }

  // The outbox's final step.

  override async outboxFinal(transactionID: string): Promise<void> {
    const reply = await locator.get(ApiClient).finishServiceLog(this.model, transactionID);
    this.id = requireId(reply, reply.serviceLogID);
  }
}

// The table's members, readable and settable under their names (`subTypeID`, `subTypeShow`…).
// eslint-disable-next-line @typescript-eslint/no-unsafe-declaration-merging, @typescript-eslint/no-empty-object-type -- installed below
export interface ServiceLogProvider extends FieldMembers<ServiceLogModel, typeof SERVICE_LOG_FIELDS> {}
installFields(ServiceLogProvider, SERVICE_LOG_FIELDS);
