import {
  POSITION_TIME_LIMIT_MS,
  PositionTimeoutError,
  type LocationPermission,
  type Position,
  type PositionService,
} from './PositionService';

/** What a fake position read does: give the fix, time out, fail otherwise, or never answer. */
export type FakePositionOutcome = 'fix' | 'timeout' | 'failure' | 'hang';

/** For tests (and test runs of the app): every state as set, every call recorded. */
export class FakePositionService implements PositionService {
  readonly calls: string[] = [];
  enabled = true;
  permission: LocationPermission = 'whileInUse';
  /** What the user answers to a request (the permission becomes it). */
  answer: LocationPermission = 'whileInUse';
  outcome: FakePositionOutcome = 'fix';
  fix: Position = { latitude: 51.5072, longitude: -0.1276, timestamp: 1_700_000_000_000 };

  async serviceEnabled(): Promise<boolean> {
    this.calls.push('serviceEnabled');
    return this.enabled;
  }

  async checkPermission(): Promise<LocationPermission> {
    this.calls.push('checkPermission');
    return this.permission;
  }

  async requestPermission(): Promise<LocationPermission> {
    this.calls.push('requestPermission');
    this.permission = this.answer;
    return this.permission;
  }

  currentPosition(): Promise<Position> {
    this.calls.push('currentPosition');
    switch (this.outcome) {
      case 'fix':
        return Promise.resolve({ ...this.fix });
      case 'timeout':
        return Promise.reject(new PositionTimeoutError(POSITION_TIME_LIMIT_MS));
      case 'failure':
        return Promise.reject(new Error('The position service failed'));
      case 'hang':
        return new Promise(() => {});
    }
  }
}
