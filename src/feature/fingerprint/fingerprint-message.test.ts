/*
 * Feeds raw channel texts to parseFingerprintMessage and compares the whole result: the exact
 * message for accepted texts, null for the rest. The rows cover JSON that fails to parse, the
 * action, the type and length of the id, and the characters isPlainText refuses.
 */
import { describe, expect, it } from 'vitest';
import { MAX_VISITOR_ID_LENGTH, parseFingerprintMessage } from './fingerprint-message.ts';

/**
 * Stringify escapes control characters and lone surrogates, so those rows are still valid JSON.
 * The parser gets the bad characters back, and the null comes from isPlainText, not from a failed
 * JSON.parse.
 */
const msg = (o: unknown) => JSON.stringify(o);

describe('parseFingerprintMessage', () => {
  // The two length rows pin the limit from both sides: 256 characters pass, 257 do not.
  it.each([
    [
      'an id with components',
      msg({ action: 'send_user_id', data: { visitorId: 'v1', components: '{"a":1}' } }),
      { action: 'send_user_id', visitorId: 'v1', components: '{"a":1}' },
    ],
    [
      'an id without components',
      msg({ action: 'send_user_id', data: { visitorId: 'v1' } }),
      { action: 'send_user_id', visitorId: 'v1', components: null },
    ],
    ['go back without data', msg({ action: 'button_go_back' }), { action: 'button_go_back' }],
    ['text that is no JSON', 'send_user_id', null],
    ['an unknown action', msg({ action: 'open_wallet', data: {} }), null],
    ['an id that is a number', msg({ action: 'send_user_id', data: { visitorId: 42 } }), null],
    ['a blank id', msg({ action: 'send_user_id', data: { visitorId: '  ' } }), null],
    [
      'an over-long id',
      msg({ action: 'send_user_id', data: { visitorId: 'x'.repeat(MAX_VISITOR_ID_LENGTH + 1) } }),
      null,
    ],
    [
      'an id of the longest length',
      msg({ action: 'send_user_id', data: { visitorId: 'x'.repeat(MAX_VISITOR_ID_LENGTH) } }),
      { action: 'send_user_id', visitorId: 'x'.repeat(MAX_VISITOR_ID_LENGTH), components: null },
    ],
    ['a JSON array', msg(['send_user_id']), null],
    ...[
      ['a control character', 'ab\u0007cd'],
      ['a line break inside', 'ab\ncd'],
      ['a right-to-left override', 'ab\u202Edc'],
      ['a zero-width joiner', 'ab\u200Dcd'],
      ['markup', '<img src=x onerror=alert(1)>'],
      ['an unpaired surrogate', 'ab\uD800cd'],
    ].map(
      ([label, id]) =>
        [`an id with ${label}`, msg({ action: 'send_user_id', data: { visitorId: id } }), null] as const,
    ),
    [
      'an id of letters, digits and punctuation of any script',
      msg({ action: 'send_user_id', data: { visitorId: 'Fp-9f3a_ü.東' } }),
      { action: 'send_user_id', visitorId: 'Fp-9f3a_ü.東', components: null },
    ],
  ] as Array<readonly [string, string, unknown]>)('%s', (_l, text, out) => {
    // toEqual tells null from undefined, so an id without components must carry an explicit null.
    expect(parseFingerprintMessage(text)).toEqual(out);
  });
});
