/*
 * Checks how errors raised by fetch are sorted: by a code on a wrapped cause, by being a bare
 * TypeError, or not at all. Each table row holds a label, the error, and the kind and message
 * expected of the resulting HttpTransportError.
 */
import { describe, expect, it } from 'vitest';
import { classifyFetchFailure } from './classifyFetchFailure';
import { HttpTransportError } from './HttpClient';

/**
 * Node's system errors carry `code` as an extra property that the Error constructor does not take,
 * so it is assigned afterwards.
 */
function coded(message: string, code: string): Error {
  return Object.assign(new Error(message), { code });
}

describe('classifyFetchFailure', () => {
  it.each([
    [
      'a reset socket',
      new TypeError('fetch failed', { cause: coded('read ECONNRESET', 'ECONNRESET') }),
      'socket',
      'read ECONNRESET',
    ],
    [
      'a closed socket',
      new TypeError('terminated', { cause: coded('other side closed', 'UND_ERR_SOCKET') }),
      'socket',
      'other side closed',
    ],
    [
      'a bad certificate',
      new TypeError('fetch failed', {
        cause: coded('self-signed certificate', 'DEPTH_ZERO_SELF_SIGNED_CERT'),
      }),
      'handshake',
      'self-signed certificate',
    ],
    ['a browser network error', new TypeError('Failed to fetch'), 'client', 'Failed to fetch'],
  ])('sorts %s', (_label, error, kind, message) => {
    const sorted = classifyFetchFailure(error);
    expect(sorted).toBeInstanceOf(HttpTransportError);
    expect(sorted).toMatchObject({ kind, message });
  });

  it('passes an abort and any other failure unchanged', () => {
    const abort = new DOMException('aborted', 'AbortError');
    const other = new RangeError('odd');
    // toBe compares identity, so a wrapped or copied error would fail here even with the same name
    // and message.
    expect(classifyFetchFailure(abort)).toBe(abort);
    expect(classifyFetchFailure(other)).toBe(other);
  });
});
