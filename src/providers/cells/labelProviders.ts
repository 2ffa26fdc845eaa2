import { BaseLabelProvider } from './BaseLabelProvider';
import { BaseProvider } from './BaseProvider';

/** The label that stands in for an element whose kind has no cell of its own (or no kind at all). */
export class ErrorLabelProvider extends BaseLabelProvider {
  override get labelValue(): string {
    const title = this.formElement.stringValue;
    const type = this.type;
    if (type === undefined) return `Form element not supplied, missing element title is '${title}'.`;
    return `Form element type '${type}' definition not found, missing element title is '${title}'.`;
  }
}

/** An image cell: the image's address and, when the element gives one, the address a tap opens. */
export class BaseImageProvider extends BaseProvider {
  get url(): string {
    return this.formElement.stringValue;
  }

  get externalUrl(): string {
    return this.formElement.formatObject?.text ?? '';
  }
}

export class EmbeddedFileRecordProvider extends BaseProvider {
  get url(): string {
    return this.formElement.stringValue;
  }

  get filename(): string {
    return this.formElement.formatObject?.text ?? '';
  }

  get isCachable(): boolean {
    const bit = this.formElement.bitValue;
    return bit !== undefined && bit !== 0;
  }
}

export class ExternalURLProvider extends BaseProvider {
  get url(): string {
    return this.formElement.stringValue;
  }

  get label(): string {
    return this.formElement.formatObject?.text ?? '';
  }
}
