import { describe, expect, it } from 'vitest';
import { MAX_MESSAGE_LENGTH, acceptMessage, originOf } from './web-page-channel.ts';

const frameWindow = { name: 'frame' };
const expected = { origin: 'http://127.0.0.1:9000', source: frameWindow };

describe('acceptMessage', () => {
  it.each([
    [
      'the frame, origin and text match',
      { origin: expected.origin, source: frameWindow, data: '{"a":1}' },
      '{"a":1}',
    ],
    ['another origin', { origin: 'http://evil.test', source: frameWindow, data: 'x' }, null],
    [
      'another window of the same origin',
      { origin: expected.origin, source: { name: 'other' }, data: 'x' },
      null,
    ],
    [
      'an object instead of a text',
      { origin: expected.origin, source: frameWindow, data: { action: 'x' } },
      null,
    ],
    [
      'an over-long text',
      { origin: expected.origin, source: frameWindow, data: 'x'.repeat(MAX_MESSAGE_LENGTH + 1) },
      null,
    ],
  ])('%s', (_l, msg, out) => {
    expect(acceptMessage(msg, expected)).toBe(out);
  });

  it('accepts nothing while the frame has no window or the address has no origin', () => {
    const msg = { origin: expected.origin, source: frameWindow, data: 'x' };
    expect(acceptMessage(msg, { origin: expected.origin, source: null })).toBeNull();
    expect(acceptMessage(msg, { origin: null, source: frameWindow })).toBeNull();
  });

  it.each([
    ['http://127.0.0.1:9000/web/welcome', 'http://127.0.0.1:9000'],
    ['https://app.example.com/a?b=1', 'https://app.example.com'],
    ['/web/welcome', null],
    ['javascript:alert(1)', null],
    ['', null],
  ])('originOf(%j) is %j', (address, origin) => {
    expect(originOf(address)).toBe(origin);
  });
});
