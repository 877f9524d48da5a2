/*
 * Checks how a native web page session turns the raw events of a web view into message, load and
 * close callbacks, and how withChannel places a script in an HTML response. A test opens a session
 * on a hand-driven browser, decides when the view finishes opening, emits events and then compares
 * the callbacks with the recorded browser calls. The view's id is known only once opening
 * resolves, so much here concerns what happens before that moment. Work inside the session is
 * asynchronous, which is why tests flush before looking at its effects.
 */
import { describe, expect, it, vi } from 'vitest';
import {
  openNativeWebPage,
  withChannel,
  type NativeEvent,
  type NativeOpenOptions,
  type PageResponse,
} from './native-web-page.ts';
import { channelScript } from './web-page-channel.ts';
import { recordingInAppBrowser } from './test-in-app-browser.ts';

const PAGE = 'https://web.game.test/welcome';
const ORIGIN = 'https://web.game.test';

/**
 * The phone's web view as the app sees it through the plugin: events are sent by hand, and
 * `openWebView` resolves when the test says so (the plugin may report a page before it resolves).
 */
function fakeBrowser(addsScriptLate = false) {
  // Does nothing until openWebView has been called and put the real resolver here; resolving
  // earlier would be lost.
  let resolveOpen: (v: { id: string }) => void = () => {};
  let rejectOpen: (e: unknown) => void = () => {};
  const opened: NativeOpenOptions[] = [];
  const { port, calls, listeners, rewriters } = recordingInAppBrowser((o) => {
    opened.push(o);
    return new Promise((res, rej) => {
      resolveOpen = res;
      rejectOpen = rej;
    });
  }, addsScriptLate);
  return {
    port,
    calls,
    opened,
    listeners,
    rewriters,
    // Walks a copy, so a listener that unsubscribes while handling the event does not alter the
    // set being looped over.
    emit: (e: NativeEvent) => [...listeners].forEach((l) => l(e)),
    resolve: async (id: string) => {
      // The first flush lets the session reach openWebView, the second lets it act on the id
      // before the test goes on.
      await flush();
      resolveOpen({ id });
      await flush();
    },
    reject: async () => {
      await flush();
      rejectOpen(new Error('no web view'));
      await flush();
    },
  };
}

/**
 * A zero timer fires after the promise callbacks already queued, so chains of resolved promises
 * have run by then.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));
const message = (id: string | undefined, text: unknown, channel = 'messageHandler'): NativeEvent => ({
  name: 'message',
  event: { id, detail: { channel, text } },
});
const urlChange = (id: string, url: string): NativeEvent => ({ name: 'urlChange', event: { id, url } });

function open(browser: ReturnType<typeof fakeBrowser>) {
  const got: string[] = [];
  const handlers = {
    onMessage: vi.fn((t: string) => void got.push(t)),
    onLoadStart: vi.fn(),
    onLoadEnd: vi.fn(),
    onClose: vi.fn(),
  };
  const session = openNativeWebPage(
    browser.port,
    { url: PAGE, title: 'Welcome', chrome: 'none' },
    () => handlers,
  );
  return { got, handlers, session };
}

describe('openNativeWebPage', () => {
  it('opens the page with the channel script and passes on channel messages of its own origin only', async () => {
    const b = fakeBrowser();
    const { got } = open(b);
    await flush();
    expect(b.opened[0]).toMatchObject({
      url: PAGE,
      chrome: 'none',
      documentStartScript: channelScript(ORIGIN),
    });
    expect(b.opened[0].responseRule).toBeNull();
    await b.resolve('v1');

    // Only this message meets every condition. Those that follow each miss one: another view's id,
    // no id, another channel, no detail, a text that is not a string, and 65,537 characters, one
    // more than 64 * 1024.
    b.emit(message('v1', '{"action":"send_user_id"}'));
    b.emit(message('v2', 'another view'));
    b.emit(message(undefined, 'no view at all'));
    b.emit(message('v1', 'not the channel', 'somethingElse'));
    b.emit({ name: 'message', event: { id: 'v1', rawMessage: 'raw text' } });
    b.emit(message('v1', { action: 'an object, not a text' }));
    b.emit(message('v1', 'x'.repeat(64 * 1024 + 1)));
    // the user followed a link to another site, whose page can reach the bridge too
    b.emit(urlChange('v1', 'https://elsewhere.test/'));
    b.emit(message('v1', 'from elsewhere'));
    // The path and query differ from the opened page, but the origin is the same again, and that
    // is enough for messages to pass.
    b.emit(urlChange('v1', `${ORIGIN}/welcome?again`));
    b.emit(message('v1', 'home again'));
    expect(got).toEqual(['{"action":"send_user_id"}', 'home again']);
  });

  it('keeps what the view reports while it opens, and replays only what belongs to it', async () => {
    const b = fakeBrowser();
    const { got, handlers } = open(b);
    await flush();
    // No id is known yet, so the session cannot tell whose event this is; it has to hold both
    // messages and sort them once v1 is confirmed.
    b.emit(message('v1', 'early'));
    b.emit(message('v9', 'of another view'));
    b.emit({ name: 'loaded', event: { id: 'v1' } });
    expect(got).toEqual([]);
    await b.resolve('v1');
    expect(got).toEqual(['early']);
    expect(handlers.onLoadEnd).toHaveBeenCalledTimes(1);
  });

  it.each([
    [
      'the page loaded',
      (b: ReturnType<typeof fakeBrowser>) => b.emit({ name: 'loaded', event: { id: 'v1' } }),
    ],
    [
      'the page failed',
      (b: ReturnType<typeof fakeBrowser>) => b.emit({ name: 'loadError', event: { id: 'v1' } }),
    ],
  ])('reports one load start and one end when %s, whatever follows', async (_l, finish) => {
    const b = fakeBrowser();
    const { handlers } = open(b);
    // Checked without awaiting anything, so the load start must be reported while
    // openNativeWebPage itself is running.
    expect(handlers.onLoadStart).toHaveBeenCalledTimes(1);
    await b.resolve('v1');
    expect(handlers.onLoadEnd).not.toHaveBeenCalled();
    finish(b);
    b.emit({ name: 'loaded', event: { id: 'v1' } });
    b.emit({ name: 'loadError', event: { id: 'v1' } });
    expect(handlers.onLoadStart).toHaveBeenCalledTimes(1);
    expect(handlers.onLoadEnd).toHaveBeenCalledTimes(1);
  });

  it('ends the load and stops listening when the view cannot open', async () => {
    const b = fakeBrowser();
    const { handlers } = open(b);
    await flush();
    await b.reject();
    expect(handlers.onLoadEnd).toHaveBeenCalledTimes(1);
    expect(b.listeners.size).toBe(0);
  });

  it('tells the screen once when the user closes the view, and does not close it again', async () => {
    const b = fakeBrowser();
    const { handlers, session } = open(b);
    await b.resolve('v1');
    b.emit({ name: 'closed', event: { id: 'v1' } });
    b.emit({ name: 'closed', event: { id: 'v1' } });
    session.dispose();
    await flush();
    expect(handlers.onClose).toHaveBeenCalledTimes(1);
    // The page never reported loaded, so it is the closing that ends the load; a screen waiting
    // for onLoadEnd is not left waiting.
    expect(handlers.onLoadEnd).toHaveBeenCalledTimes(1);
    expect(b.calls).toEqual([]);
    expect(b.listeners.size).toBe(0);
  });

  it('closes the view when the screen goes, also one still opening, and then reports nothing', async () => {
    const b = fakeBrowser();
    const first = open(b);
    await b.resolve('v1');
    first.session.dispose();
    await flush();
    b.emit(message('v1', 'too late'));
    b.emit({ name: 'closed', event: { id: 'v1' } });
    expect(first.got).toEqual([]);
    expect(first.handlers.onClose).not.toHaveBeenCalled();
    // Disposal silences messages and onClose but still ends a load in progress, exactly once.
    expect(first.handlers.onLoadEnd).toHaveBeenCalledTimes(1);

    const second = open(b);
    await flush();
    // There is no id to close with yet. The close has to wait until opening resolves, or the view
    // would stay up with no owner; hence "close v2" appears only after the resolve below.
    second.session.dispose();
    await b.resolve('v2');
    expect(b.calls).toEqual(['close v1', 'close v2']);
    expect(second.handlers.onLoadEnd).toHaveBeenCalledTimes(1);
  });

  it('puts the view away and back, holding a wish made while it opens until it has opened', async () => {
    const b = fakeBrowser();
    const { session } = open(b);
    session.setHidden(true);
    await flush();
    expect(b.calls).toEqual([]);
    await b.resolve('v1');
    session.setHidden(true);
    session.setHidden(false);
    session.setHidden(false);
    // Four wishes give two calls: the one made while opening is carried out as the hide once v1
    // exists, the repeated true adds nothing, the first false shows the view and the second false
    // adds nothing.
    expect(b.calls).toEqual(['hide v1', 'show v1']);
  });

  it('where the view adds the script late, also puts it into the documents of the page origin', async () => {
    const b = fakeBrowser(true);
    const { session } = open(b);
    await flush();
    // The origin's dots and slashes are escaped, and a slash or the end must follow it, so a
    // longer host such as web.game.tester does not match.
    expect(b.opened[0].responseRule).toEqual({ urlRegex: '^https:\\/\\/web\\.game\\.test(/|$)' });
    const rewrite = [...b.rewriters][0];
    const html = (text: string, url = PAGE): PageResponse => ({
      url,
      status: 200,
      headers: { 'Content-Type': 'text/html; charset=utf-8' },
      body: Buffer.from(text).toString('base64'),
    });
    const out = rewrite(html('<html><head><title>W</title></head></html>'))!;
    expect(Buffer.from(out.body, 'base64').toString()).toContain(
      `<head><script>${channelScript(ORIGIN)}</script>`,
    );
    // The rewriter checks the origin itself as well, and null means the response is left as it
    // came.
    expect(rewrite(html('<html></html>', 'https://elsewhere.test/'))).toBeNull();
    session.dispose();
    await flush();
    expect(b.rewriters.size).toBe(0);
  });
});

describe('withChannel', () => {
  const script = 'window.x = 1';
  // Fields in over are spread last and replace the defaults whole: passing headers drops all four
  // default ones, and a given body wins over text.
  const response = (over: Partial<PageResponse> & { text?: string } = {}): PageResponse => ({
    url: PAGE,
    status: 200,
    headers: { 'content-type': 'text/html', 'Content-Length': '10', 'Content-Encoding': 'gzip', ETag: 'a' },
    body: Buffer.from(
      over.text ??
        '<!doctype html><html lang="en"><head><meta charset="utf-8"></head><body>Grüße ✓</body></html>',
    ).toString('base64'),
    ...over,
  });

  it('puts the script first in the head, keeps the text whole and drops the stale length and encoding', () => {
    const out = withChannel(response(), script)!;
    // The non-ASCII characters take several bytes each in UTF-8, so they come out right only if
    // the body is decoded and encoded again as UTF-8, not byte by byte.
    expect(Buffer.from(out.body, 'base64').toString('utf8')).toBe(
      '<!doctype html><html lang="en"><head><script>window.x = 1</script><meta charset="utf-8"></head><body>Grüße ✓</body></html>',
    );
    // Length and encoding no longer describe the rewritten body and must go, although their names
    // are capitalised differently from content-type; unrelated headers such as ETag stay.
    expect(out.headers).toEqual({ 'content-type': 'text/html', ETag: 'a' });
    expect(out.status).toBe(200);
  });

  // Each row changes one thing in a response that would otherwise be rewritten. In the last, 0x3c
  // is a plain "<", but the byte 0xff never occurs in valid UTF-8, so decoding must fail instead
  // of substituting characters.
  it.each([
    ['a failed load', response({ status: 404 })],
    ['a picture', response({ headers: { 'content-type': 'image/png' } })],
    [
      'a page in another encoding',
      response({ headers: { 'content-type': 'text/html; charset=iso-8859-1' } }),
    ],
    ['a body that is not UTF-8', response({ body: Buffer.from([0x3c, 0xff, 0xfe]).toString('base64') })],
  ])('leaves %s as it came', (_l, r) => {
    expect(withChannel(r, script)).toBeNull();
  });
});
