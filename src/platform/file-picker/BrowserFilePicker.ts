import type { DevicePaths } from '../paths/DevicePaths';
import { chooseFiles } from './browserFileInput';
import type { FilePicker, PickedFile } from './FilePicker';
import { writeTemporaryCopy } from './temporaryCopy';

/** The browser's file chooser; a file's content is copied to the temporary directory only when its path is asked for. */
export class BrowserFilePicker implements FilePicker {
  constructor(
    private readonly paths: DevicePaths,
    private readonly choose = chooseFiles,
  ) {}

  async pickFiles(): Promise<PickedFile[]> {
    const files = await this.choose({ multiple: true });
    return files.map((file) => {
      let copy: Promise<string> | undefined;
      return {
        name: file.name,
        size: file.size,
        path: () =>
          (copy ??= file
            .arrayBuffer()
            .then((data) => writeTemporaryCopy(this.paths, file.name, new Uint8Array(data)))),
      };
    });
  }
}
