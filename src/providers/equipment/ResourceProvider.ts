import type { ResourceModel } from '../../models/resourceModel';
import type { DateTime } from '../../foundation/dateTime';
import { FileRecordProvider } from '../records/FileRecordProvider';
import { EditableProvider } from '../EditableProvider';
import { frameTextsOf } from './equipmentTexts';

// The system's own wording, misspelling included.
export const RESOURCE_TEXTS = frameTextsOf('resource', 'Resource', 'permanenly');

/**
 * A resource with its dates and attached files. The kind offers no action: a resource with an id is
 * only shown (its files still open); additions and removals on one without an id stay on the device.
 */
export class ResourceProvider extends EditableProvider<ResourceModel> {
  readonly fileProviders: FileRecordProvider[] = [];
  private readonly forward = () => this.notifyListeners();

  constructor(resource: ResourceModel) {
    super(resource, RESOURCE_TEXTS);
    for (const file of resource.allFiles) {
      const provider = new FileRecordProvider(file);
      provider.addListener(this.forward);
      this.fileProviders.push(provider);
    }
  }

  get resource(): ResourceModel {
    return this.model;
  }

  get title(): string {
    return 'Resource details';
  }

  get resourceTitle(): string {
    return this.model.title;
  }

  set resourceTitle(value: string) {
    this.model.title = value;
    this.notifyListeners();
  }

  get resourceType(): string {
    return this.model.resourceType;
  }

  set resourceType(value: string) {
    this.model.resourceType = value;
    this.notifyListeners();
  }

  get description(): string {
    return this.model.description;
  }

  set description(value: string) {
    this.model.description = value;
    this.notifyListeners();
  }

  get dateValuePrompt(): string {
    return this.model.dateValuePrompt;
  }

  get dateValue(): DateTime | undefined {
    return this.model.dateValue ?? undefined;
  }

  set dateValue(value: DateTime | undefined) {
    this.model.dateValue = value;
    this.notifyListeners();
  }

  get scheduledDateValueDisplayed(): boolean {
    return this.model.scheduledDateValueDisplayed;
  }

  get scheduledDateValuePrompt(): string {
    return this.model.scheduledDateValuePrompt;
  }

  get scheduledDateValue(): DateTime | undefined {
    return this.model.scheduledDateValue ?? undefined;
  }

  set scheduledDateValue(value: DateTime | undefined) {
    this.model.scheduledDateValue = value;
    this.notifyListeners();
  }

  /** A copy of the file providers, in the record's order. */
  get allFiles(): FileRecordProvider[] {
    return [...this.fileProviders];
  }

  addFile(file: FileRecordProvider): void {
    this.model.allFiles.push(file.model);
    this.fileProviders.push(file);
    this.notifyListeners();
  }

  /** Drops exactly one listing: the first occurrence of that record object, and its provider. */
  removeFile(file: FileRecordProvider): void {
    const listed = this.model.allFiles.indexOf(file.model);
    if (listed >= 0) this.model.allFiles.splice(listed, 1);
    const held = this.fileProviders.indexOf(file);
    if (held >= 0) this.fileProviders.splice(held, 1);
    file.removeListener(this.forward);
    this.notifyListeners();
  }
}
