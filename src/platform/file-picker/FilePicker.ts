import { serviceToken } from '../../foundation/locator';

/** One picked file: its name and size as the picker tells them; its content is not read. */
export interface PickedFile {
  readonly name: string;
  /** In bytes. */
  readonly size: number;
  /** The absolute path of the file to read it from; a browser makes its copy only when asked. */
  path(): Promise<string>;
}

/** The system file picker: files of any type, several at once. */
export interface FilePicker {
  /** The chosen files in the picker's order; empty when the user cancelled. */
  pickFiles(): Promise<PickedFile[]>;
}

/** The system file picker. */
export const filePickerToken = serviceToken<FilePicker>('FilePicker');
