import { FilePicker as FilePickerPlugin } from '@capawesome/capacitor-file-picker';
import type { FilePicker, PickedFile } from './FilePicker';
import { isCancelled, nativePath } from './nativePicks';

/** The system file picker of the device: any type, any number, names, sizes and paths without contents. */
export class CapacitorFilePicker implements FilePicker {
  async pickFiles(): Promise<PickedFile[]> {
    let files;
    try {
      ({ files } = await FilePickerPlugin.pickFiles({ limit: 0, readData: false }));
    } catch (error) {
      if (isCancelled(error)) return [];
      throw error;
    }
    return files.map((file) => {
      const path = file.path;
      return {
        name: file.name,
        size: file.size,
        path: async () => {
          if (!path) throw new Error(`The picker gave no path for "${file.name}"`);
          return nativePath(path);
        },
      };
    });
  }
}
