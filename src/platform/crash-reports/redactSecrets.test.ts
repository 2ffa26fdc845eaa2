import { describe, expect, it } from 'vitest';
import { redactSecrets } from './redactSecrets';

describe('redactSecrets', () => {
  it.each([
    ['{"User":{"ID":1,"Token":"abc\\"def"}}', '{"User":{"ID":1,"Token":"[redacted]"}}'],
    ['username=a&password=p%40ss&x=1', 'username=a&password=[redacted]&x=1'],
    ['{"success":0}', '{"success":0}'],
  ])('%s', (text, expected) => {
    expect(redactSecrets(text)).toBe(expected);
  });
});
