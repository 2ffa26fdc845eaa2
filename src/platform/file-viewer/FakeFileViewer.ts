import type { FileViewer } from './FileViewer';

/** For tests: records what it was asked to open; can be told to fail. */
export class FakeFileViewer implements FileViewer {
  readonly opened: { path: string; name: string }[] = [];
  failure: Error | undefined;

  async open(path: string, name: string): Promise<void> {
    if (this.failure) throw this.failure;
    this.opened.push({ path, name });
  }
}
