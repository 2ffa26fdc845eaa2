import { GeocodingError, type Geocoder, type PlaceAddress } from './Geocoder';

/** What the fake answers next: an address, a failure, or nothing ever (until released). */
export type FakeGeocoderAnswer = PlaceAddress | 'failure' | 'hang';

/** A scripted geocoder that records every lookup; without a script it fails. */
export class FakeGeocoder implements Geocoder {
  readonly lookups: Array<readonly [number, number]> = [];
  private readonly script: FakeGeocoderAnswer[] = [];
  private readonly hanging: Array<(address: PlaceAddress) => void> = [];
  /** The answer when the script is empty. */
  standing: FakeGeocoderAnswer = 'failure';

  answer(...answers: FakeGeocoderAnswer[]): this {
    this.script.push(...answers);
    return this;
  }

  /** Answers the oldest hanging lookup. */
  release(address: PlaceAddress): void {
    this.hanging.shift()?.(address);
  }

  lookup(latitude: number, longitude: number): Promise<PlaceAddress> {
    this.lookups.push([latitude, longitude]);
    const next = this.script.shift() ?? this.standing;
    if (next === 'failure') return Promise.reject(new GeocodingError('Scripted failure'));
    if (next === 'hang') return new Promise((resolve) => this.hanging.push(resolve));
    return Promise.resolve(next);
  }
}
