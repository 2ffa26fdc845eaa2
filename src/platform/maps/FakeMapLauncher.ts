import type { MapLauncher } from './MapLauncher';

/** Records each place it is asked to show. */
export class FakeMapLauncher implements MapLauncher {
  readonly shown: Array<{ latitude: number; longitude: number; label: string }> = [];

  async showOnMap(latitude: number, longitude: number, label: string): Promise<void> {
    this.shown.push({ latitude, longitude, label });
  }
}
