/*
 * Checks both ends of the page channel without a real page. The functions that decide whether a
 * message counts are called with plain objects, while the injected script is built as text and run
 * against a hand-made window. What that script posts is fed back into `readBridgeMessage`, which
 * holds the posted shape and the read shape together. The last group covers where the script lands
 * in an HTML text.
 */
import { describe, expect, it } from 'vitest';
import {
  MAX_MESSAGE_LENGTH,
  acceptMessage,
  channelScript,
  originOf,
  readBridgeMessage,
  withLeadingScript,
} from './web-page-channel.ts';

/**
 * Sources are compared by identity, so this one object must serve as both sender and expected
 * source; an equal-looking copy would be refused.
 */
const frameWindow = { name: 'frame' };
const expected = { origin: 'http://127.0.0.1:9000', source: frameWindow };

describe('acceptMessage', () => {
  // Each refused row breaks a single condition and keeps the others valid. The over-long text is
  // 65,537 characters, one past the limit of 64 * 1024 = 65,536.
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

/** Runs the channel script in a stand-in window of `origin`; gives the window and what reached the bridge. */
function runChannelScript(origin: string, { top = true, bridge = true } = {}) {
  const posted: unknown[] = [];
  const win: Record<string, unknown> = {};
  // A window that is its own `top` counts as the outermost page; a fresh object here makes the
  // script see itself inside a frame.
  win.top = top ? win : {};
  if (bridge) win.mobileApp = { postMessage: (m: unknown) => posted.push(m) };
  const run = () =>
    new Function('window', 'location', channelScript('https://web.game.test'))(win, { origin });
  run();
  return { win: win as { messageHandler?: { postMessage(t: unknown): void } }, posted, run };
}

describe('channelScript', () => {
  it('gives the top page of the expected origin a messageHandler that hands texts to the bridge', () => {
    const { win, posted, run } = runChannelScript('https://web.game.test');
    const channel = win.messageHandler!;
    channel.postMessage('{"action":"button_go_back"}');
    // The second run must stop at the `fromApp` check; otherwise a new frozen object would replace
    // the first and the identity check below would fail.
    run();
    expect(win.messageHandler).toBe(channel);
    expect(posted).toEqual([{ detail: { channel: 'messageHandler', text: '{"action":"button_go_back"}' } }]);
    expect(readBridgeMessage(posted[0] as never)).toBe('{"action":"button_go_back"}');
  });

  it.each([
    ['another origin', 'https://elsewhere.test', {}],
    ['a frame inside the page', 'https://web.game.test', { top: false }],
  ])('gives %s no channel', (_l, origin, where) => {
    expect(runChannelScript(origin, where).win.messageHandler).toBeUndefined();
  });

  it('drops a message while the web view has no bridge instead of failing the page', () => {
    // The script looks the bridge up on each post, not at installation, so the channel exists even
    // here.
    const { win } = runChannelScript('https://web.game.test', { bridge: false });
    expect(() => win.messageHandler!.postMessage('x')).not.toThrow();
  });

  it('keeps the expected origin a string inside the script', () => {
    expect(channelScript('https://a.test</script><script>alert(1)')).not.toContain('</script>');
  });
});

describe('withLeadingScript', () => {
  it.each([
    [
      '<html><head lang="x"><title>t</title></head></html>',
      '<html><head lang="x"><S></S><title>t</title></head></html>',
    ],
    ['<HTML><body><header>h</header></body></HTML>', '<HTML><S></S><body><header>h</header></body></HTML>'],
    ['<p>bare</p>', '<S></S><p>bare</p>'],
  ])('%s', (html, out) => {
    // Shortening the inserted tag keeps the table readable. The `<header>` row shows that a tag
    // merely beginning with "head" is not taken for the head.
    expect(withLeadingScript(html, 'go()').replace('<script>go()</script>', '<S></S>')).toBe(out);
  });

  it('cannot end its script tag early', () => {
    expect(withLeadingScript('<head></head>', "a('</script>')")).toBe(
      "<head><script>a('<\\/script>')</script></head>",
    );
  });
});
