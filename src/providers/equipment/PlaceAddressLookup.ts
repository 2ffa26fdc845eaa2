import { ChangeNotifier } from '../../events/ChangeNotifier';
import { isPlaceOnEarth, type Geocoder, type PlaceAddress } from '../../platform/geocoding/Geocoder';

/** How long the coordinates must stay unchanged before their address is asked for. */
export const ADDRESS_PAUSE_MS = 700;

/** The lines of an address: number and street, region and postcode, country; empty lines dropped. */
export function addressLines(address: PlaceAddress): string {
  return [
    `${address.streetNumber} ${address.streetAddress}`,
    `${address.region} ${address.postalCode}`,
    address.country,
  ]
    .map((line) => line.trim())
    .filter((line) => line !== '')
    .join('\n');
}

interface Timers {
  setTimeout(run: () => void, ms: number): unknown;
  clearTimeout(handle: unknown): void;
}

const realTimers: Timers = {
  setTimeout: (run, ms) => setTimeout(run, ms),
  clearTimeout: (handle) => clearTimeout(handle as ReturnType<typeof setTimeout>),
};

/**
 * The address of the position a screen shows. Only the current pair is looked up, once it has stayed
 * unchanged for a pause (typing does not flood the service), and once per pair that was answered (a
 * redraw or a return to an earlier pair asks nothing); an answer for a pair no longer shown is kept but
 * never shown. A failed lookup is not kept: the next change to that pair, or `retry`, asks again.
 */
export class PlaceAddressLookup extends ChangeNotifier {
  private currentKey: string | undefined;
  private pending: unknown;
  private readonly answers = new Map<string, string | null>();
  private readonly asked = new Set<string>();
  private ended = false;

  constructor(
    private readonly geocoder: () => Geocoder,
    private readonly timers: Timers = realTimers,
    private readonly pauseMs = ADDRESS_PAUSE_MS,
  ) {
    super();
  }

  /** Tells the lookup which pair is shown now (none when either coordinate is missing). */
  show(latitude: number | undefined, longitude: number | undefined): void {
    const key = isPlaceOnEarth(latitude, longitude) ? `${latitude},${longitude}` : undefined;
    if (key === this.currentKey) return;
    this.currentKey = key;
    this.cancelPause();
    if (key === undefined || this.asked.has(key)) return;
    this.askAfterPause(key, latitude!, longitude!);
  }

  /**
   * Shows the pair as `show` does, and asks again for it when it is the pair already shown and its
   * lookup failed (the user pressed Update to the same place, perhaps with the network back).
   */
  retry(latitude: number | undefined, longitude: number | undefined): void {
    const before = this.currentKey;
    this.show(latitude, longitude);
    const key = this.currentKey;
    if (key === undefined || key !== before || this.asked.has(key) || this.pending !== undefined) return;
    this.askAfterPause(key, latitude!, longitude!);
  }

  /** The address lines of the current pair; undefined until its answer arrives or when it failed. */
  get lines(): string | undefined {
    if (this.currentKey === undefined) return undefined;
    const answer = this.answers.get(this.currentKey);
    return answer === null || answer === '' ? undefined : answer;
  }

  override dispose(): void {
    this.ended = true;
    this.cancelPause();
    super.dispose();
  }

  private askAfterPause(key: string, latitude: number, longitude: number): void {
    this.pending = this.timers.setTimeout(() => {
      this.pending = undefined;
      if (this.currentKey === key) this.ask(key, latitude, longitude);
    }, this.pauseMs);
  }

  private ask(key: string, latitude: number, longitude: number): void {
    if (this.asked.has(key)) return;
    this.asked.add(key);
    this.geocoder()
      .lookup(latitude, longitude)
      .then(
        (address) => this.answers.set(key, addressLines(address)),
        () => {
          this.answers.set(key, null);
          this.asked.delete(key);
        },
      )
      .then(() => {
        if (!this.ended && this.currentKey === key) this.notifyListeners();
      });
  }

  private cancelPause(): void {
    if (this.pending !== undefined) this.timers.clearTimeout(this.pending);
    this.pending = undefined;
  }
}
