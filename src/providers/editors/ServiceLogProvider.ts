import { ApiCache } from '../../api/ApiCache';
import { ApiClient } from '../../api/ApiClient';
import { OutboxItemProvider } from '../../api/outbox/OutboxItemProvider';
import { cacheThenNetwork } from '../../api/RefreshManager';
import type { FileRecordModel } from '../../models/fileRecordModel';
import { NotchValue } from '../../models/selectableModels';
import type { ServiceLogModel, ServiceLogTypeModel } from '../../models/serviceLogModels';
import type { UniversalModel } from '../../models/universalModel';
import type { UserCustomerModel, UserModel } from '../../models/userModels';
import type { DateTime, TimeOfDay } from '../../foundation/dateTime';
import { LoadingUtil } from '../../utilities/LoadingUtil';
import { locator } from '../../foundation/locator';
import type { AppContext } from '../../utilities/navigation/AppContext';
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

  // Values.

  get logTitle(): string {
    return this.model.equipmentMajorName;
  }

  get logSubtitle(): string {
    return this.model.equipmentMinorName;
  }

  get logAddedByString(): string {
    return this.model.serviceLogAddedByString;
  }

  private setValue<K extends TemplateValue | 'bodyUserName' | 'serviceLogSubTypeID'>(
    key: K,
    value: ServiceLogModel[K],
  ): void {
    this.model[key] = value;
    if (key !== 'bodyUserName') this.userSet.add(key as TemplateValue);
    this.notifyListeners();
  }

  set typeID(value: Id) {
    this.model.serviceLogTypeID = value;
    this.notifyListeners();
  }

  set subTypeID(value: Id) {
    this.setValue('serviceLogSubTypeID', value);
  }

  set bodyUserValue(value: Id) {
    this.setValue('bodyUserValue', value);
  }

  /** The chosen user's name, sent with the log beside the user's id. */
  set bodyUserName(value: string) {
    this.setValue('bodyUserName', value);
  }

  /** A picked user: the name goes with the id, or the log would name the user chosen before. */
  set bodyUser(option: NotchValue) {
    this.bodyUserValue = option.intValue;
    this.bodyUserName = NotchValue.storedName(option);
  }

  get bodyStringValue(): string {
    return this.model.bodyStringValue;
  }

  set bodyStringValue(value: string) {
    this.setValue('bodyStringValue', value);
  }

  get stringValue(): string {
    return this.model.stringValue;
  }

  set stringValue(value: string) {
    this.setValue('stringValue', value);
  }

  get textValue(): string {
    return this.model.textValue;
  }

  set textValue(value: string) {
    this.setValue('textValue', value);
  }

  set dateValue(value: DateTime | undefined) {
    this.setValue('dateValue', value);
  }

  set scheduledDateValue(value: DateTime | undefined) {
    this.setValue('scheduledDateValue', value);
  }

  set timeValue(value: TimeOfDay | undefined) {
    this.setValue('timeValue', value);
  }

  set numericValue(value: Id) {
    this.setValue('numericValue', value);
  }

  get isHushed(): boolean {
    return this.model.isHushed;
  }

  set isHushed(value: boolean) {
    this.setValue('isHushed', value);
  }

  // Show rules: a value held always shows; a read-only log shows nothing else; while editing the
  // chosen type decides.

  private get type(): ServiceLogTypeModel | undefined {
    return this.model.serviceLogType ?? undefined;
  }

  private shows(held: boolean, flag: (type: ServiceLogTypeModel) => boolean): boolean {
    if (held) return true;
    if (!this.editEnabled) return false;
    const type = this.type;
    return type !== undefined && flag(type);
  }

  get subTypeShow(): boolean {
    return this.shows(this.model.serviceLogSubTypeID != null, (t) => t.subTypeDisplayed);
  }

  get bodyUserValueShow(): boolean {
    return this.shows(this.model.bodyUserValue != null, (t) => t.bodyUserValueDisplayed);
  }

  get bodyStringValueShow(): boolean {
    return this.shows(this.model.bodyStringValue !== '', (t) => t.bodyStringValueDisplayed);
  }

  get dateValueShow(): boolean {
    return this.shows(this.model.dateValue != null, (t) => t.dateValueDisplayed);
  }

  get timeValueShow(): boolean {
    return this.shows(this.model.timeValue != null, (t) => t.timeValueDisplayed);
  }

  get scheduledDateValueShow(): boolean {
    return this.shows(this.model.scheduledDateValue != null, (t) => t.scheduledDateValueDisplayed);
  }

  get isHushedShow(): boolean {
    return this.shows(this.model.isHushed, (t) => t.isHushable);
  }

  /** Hidden without a value when it could not be typed in: read-only log, or a read-only type. */
  get numericValueShow(): boolean {
    if (this.model.numericValue != null) return true;
    if (!this.numericValueEnabled) return false;
    return this.type?.numericValueDisplayed === true;
  }

  get numericValueEnabled(): boolean {
    return this.editEnabled && this.type?.numericValueReadOnly !== true;
  }

  get stringValueShow(): boolean {
    return this.shows(this.model.stringValue !== '', (t) => t.stringValueDisplayed);
  }

  get textValueShow(): boolean {
    return this.shows(this.model.textValue !== '', (t) => t.textValueDisplayed);
  }

  get allReadingsShow(): boolean {
    if (this._allReadings.some((reading) => reading.holdsValue)) return true;
    if (!this.editEnabled) return false;
    return this.model.allReadings.length > 0;
  }

  get allFilesShow(): boolean {
    if (this.attachments.fileProviders.length > 0) return true;
    if (!this.editEnabled) return false;
    return this.type !== undefined;
  }

  // Prompts of the chosen type.

  get subTypePrompt(): string {
    return this.type?.subTypePrompt ?? '';
  }
  get bodyUserValuePrompt(): string {
    return this.type?.bodyUserValuePrompt ?? '';
  }
  get bodyStringValuePrompt(): string {
    return this.type?.bodyStringValuePrompt ?? '';
  }
  get dateValuePrompt(): string {
    return this.type?.dateValuePrompt ?? '';
  }
  get timeValuePrompt(): string {
    return this.type?.timeValuePrompt ?? '';
  }
  get scheduledDateValuePrompt(): string {
    return this.type?.scheduledDateValuePrompt ?? '';
  }
  get numericValuePrompt(): string {
    return this.type?.numericValuePrompt ?? '';
  }
  get stringValuePrompt(): string {
    return this.type?.stringValuePrompt ?? '';
  }
  get textValuePrompt(): string {
    return this.type?.textValuePrompt ?? '';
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
