/**
 * Hands a file to the system to show with the app registered for its type. Resolves once the system
 * was asked; what it answered (opened, no app for the type, refused) is not reported.
 */
export interface FileViewer {
  /** `path`: an absolute path of the paths port (a file the app wrote); `name`: the file's own name. */
  open(path: string, name: string): Promise<void>;
}
