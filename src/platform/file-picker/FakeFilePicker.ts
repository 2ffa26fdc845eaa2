import type { FilePicker, PickedFile } from './FilePicker';

/** For tests: gives `picks` (a fresh copy each call) or fails with `failure`; counts the calls. */
export class FakeFilePicker implements FilePicker {
  picks: { name: string; size: number; path: string }[] = [];
  failure: Error | undefined;
  calls = 0;
  readonly pathsAsked: string[] = [];

  async pickFiles(): Promise<PickedFile[]> {
    this.calls += 1;
    if (this.failure) throw this.failure;
    return this.picks.map((pick) => ({
      name: pick.name,
      size: pick.size,
      path: async () => {
        this.pathsAsked.push(pick.path);
        return pick.path;
      },
    }));
  }
}
