/*
 * Checks how CapacitorHttpClient passes on a reply, with the native plugin replaced by a mock. The
 * `post` helper sets the mock's reply, sends a fixed form request and decodes the body by the
 * reply's Content-Type. The calls the mock records show which options were sent.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { decodeReplyText } from '../../api/decodeReplyText';
import { JsonReal, decodeJson } from '../../interfaces';
import { CapacitorHttpClient } from './CapacitorHttpClient';

// A stand-in for the native HTTP plugin: it records each call and answers as the native layer does,
// parsing a JSON reply into an object unless asked for the reply as text.
const native = vi.hoisted(() => ({
  calls: [] as Record<string, unknown>[],
  reply: { text: '', headers: {} as Record<string, string> },
}));
vi.mock('@capacitor/core', () => ({
  CapacitorHttp: {
    post: async (options: Record<string, unknown>) => {
      native.calls.push(options);
      const { text, headers } = native.reply;
      const asText = options.responseType === 'text';
      return { status: 200, headers, url: options.url, data: asText ? text : JSON.parse(text) };
    },
  },
}));

async function post(text: string, headers: Record<string, string>) {
  native.reply = { text, headers };
  const reply = await new CapacitorHttpClient().post({
    url: 'https://api.example/x.php',
    headers: [['Token', 't']],
    body: { kind: 'form', fields: [['a', '1']] },
  });
  return decodeReplyText(await reply.body(), reply.header('Content-Type'));
}

describe('CapacitorHttpClient', () => {
  beforeEach(() => {
    native.calls.length = 0;
  });

  it('asks for the reply as text and hands on that text unchanged, reals and repeated keys kept', async () => {
    const text = '{"success":1,"a":3.0,"b":3,"c":{"k":1,"k":2.0}}';
    const got = await post(text, { 'Content-Type': 'application/json' });
    expect(native.calls[0]).toMatchObject({ responseType: 'text', disableRedirects: true });
    expect(got).toBe(text);
    // `3.0` becomes a JsonReal while `3` stays a plain number, and of the two `k` values the last,
    // 2.0, is kept.
    expect(decodeJson(got)).toEqual({ success: 1, a: new JsonReal(3), b: 3, c: { k: new JsonReal(2) } });
  });

  it('labels the handed-on bytes UTF-8 whatever charset the reply named', async () => {
    const got = await post('{"Title":"Pumpe Süd"}', {
      'content-type': 'application/json; charset=ISO-8859-1',
    });
    // The body is UTF-8 bytes; read under the reply's own ISO-8859-1 label, `ü` would come out as
    // two characters.
    expect(got).toBe('{"Title":"Pumpe Süd"}');
  });
});
