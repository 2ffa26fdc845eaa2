import type { ResourceModel } from '../../models/resourceModel';
import { FileRecordProvider } from '../records/FileRecordProvider';
import { EditableProvider } from '../EditableProvider';
import { installFields, type FieldMembers, type FieldTable } from '../fieldTable';
import { frameTextsOf } from '../frameTexts';

// The system's own wording, misspelling included.
export const RESOURCE_TEXTS = frameTextsOf('resource', 'Resource', 'permanenly');

/** What the prompts read of the resource's provider. */
interface ResourceView {
  readonly model: ResourceModel;
}

/** The resource's fields, each read and set as a member of its name; the two dates' prompts are the record's. */
const RESOURCE_FIELDS = {
  resourceTitle: { key: 'title' },
  resourceType: { key: 'resourceType' },
  description: { key: 'description' },
  dateValue: { key: 'dateValue', prompt: (view) => view.model.dateValuePrompt },
  scheduledDateValue: { key: 'scheduledDateValue', prompt: (view) => view.model.scheduledDateValuePrompt },
} as const satisfies FieldTable<ResourceModel, ResourceView>;

/**
 * A resource with its dates and attached files. The kind offers no action: a resource with an id is
 * only shown (its files still open); additions and removals on one without an id stay on the device.
 */
// eslint-disable-next-line @typescript-eslint/no-unsafe-declaration-merging -- the fields' members, below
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

  get scheduledDateValueDisplayed(): boolean {
    return this.model.scheduledDateValueDisplayed;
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

// The table's members, readable and settable under their names (`resourceTitle`, `dateValuePrompt`…).
// eslint-disable-next-line @typescript-eslint/no-unsafe-declaration-merging, @typescript-eslint/no-empty-object-type -- installed below
export interface ResourceProvider extends FieldMembers<ResourceModel, typeof RESOURCE_FIELDS> {}
installFields(ResourceProvider, RESOURCE_FIELDS);
