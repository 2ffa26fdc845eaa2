export type { FileDirectory, FileLock, OpenDirectory, OpenFile, OpenOptions } from './FileDirectory';
export { FileError, isFileError, type FileErrorCode } from './FileError';
export { openBrowserDirectory, requestPersistentStorage } from './BrowserFileDirectory';
export {
  FakeFileDirectory,
  FakeFileSystem,
  type Fault,
  type FileOperation,
  type LoggedOperation,
} from './FakeFileDirectory';
// NodeFileDirectory is imported by path, so the app bundle never pulls in node:fs.
