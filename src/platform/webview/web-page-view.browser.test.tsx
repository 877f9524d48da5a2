/*
 * Mounts the view in a real browser and drives both of its forms: the frame, with real window
 * messages, and the phone's web view, through a recording port. The port is picked when a view
 * first renders, so a test has to set it before rendering and it is reset afterwards. Several
 * effects finish in later microtasks or events, which is why many checks poll.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { render } from 'vitest-browser-react';
import { setNativeWebPages, WebPageView } from './web-page-view.tsx';
import { recordingInAppBrowser } from './test-in-app-browser.ts';

/**
 * Sharing the test's own origin lets the test reach into the frame's document and window.
 */
const PAGE = `${location.origin}/images/logo.png`;

/** Posts `text` to the parent from inside `frame`'s own window, as the page's script would. */
function postFromFrame(frame: HTMLIFrameElement, text: string) {
  const win = frame.contentWindow as unknown as { Function: FunctionConstructor };
  // A function made by the frame's own constructor runs in the frame's realm, so `parent` is this
  // window and the event's source is the frame.
  new win.Function('text', "parent.postMessage(text, '*')")(text);
}

async function frameLoaded(frame: HTMLIFrameElement) {
  await vi.waitFor(() => expect(frame.contentDocument?.readyState).toBe('complete'));
}

describe('WebPageView', () => {
  it('passes on messages of its own frame only, and reports one load start and one end', async () => {
    const got: string[] = [];
    const onLoadStart = vi.fn();
    const onLoadEnd = vi.fn();
    const screen = await render(
      <div style={{ width: 300, height: 300 }}>
        <WebPageView
          url={PAGE}
          onMessage={(t) => got.push(t)}
          onLoadStart={onLoadStart}
          onLoadEnd={onLoadEnd}
        />
      </div>,
    );
    const ours = screen.container.querySelector('iframe')!;
    await frameLoaded(ours);
    // The load event follows the "complete" state, so the end is awaited separately.
    await vi.waitFor(() => expect(onLoadEnd).toHaveBeenCalledTimes(1));
    expect(onLoadStart).toHaveBeenCalledTimes(1);

    // another frame of the same origin, and the app's own window, are not the page
    const stranger = document.createElement('iframe');
    // Same address, same origin: only the comparison of source windows can refuse this frame.
    stranger.src = PAGE;
    document.body.appendChild(stranger);
    await frameLoaded(stranger);
    postFromFrame(stranger, 'from a stranger');
    window.postMessage('from the app window', '*');
    postFromFrame(ours, 'from the page');
    // Messages arrive in the order they were posted: once the page's is in, the others had their turn.
    await vi.waitFor(() => expect(got).toContain('from the page'));
    expect(got).toEqual(['from the page']);
    stranger.remove();
    await screen.unmount();
    // Unmounting ends a load still in progress; this one has already ended, so the count must stay
    // at one.
    expect(onLoadEnd).toHaveBeenCalledTimes(1);
  });
});

describe('WebPageView on the phone', () => {
  afterEach(() => setNativeWebPages(undefined));

  it('opens one web view of its own (also under the double mount), puts it away while covered and closes it when it goes', async () => {
    const { port, calls, listeners } = recordingInAppBrowser(async (o, calls) => {
      calls.push(`open ${o.url} ${o.chrome}`);
      // The open is logged before it is counted, so the first view is "v1" and an unwanted second
      // one would be "v2".
      return { id: `v${calls.filter((c) => c.startsWith('open')).length}` };
    });
    setNativeWebPages(port);
    const got: string[] = [];
    const onClose = vi.fn();
    const view = (hidden: boolean) => (
      <WebPageView
        url="https://web.game.test/welcome"
        chrome="none"
        hidden={hidden}
        onMessage={(t) => got.push(t)}
        onClose={onClose}
      />
    );
    const screen = await render(view(false));
    await vi.waitFor(() => expect(calls).toEqual(['open https://web.game.test/welcome none']));
    expect(screen.container.querySelector('iframe')).toBeNull();

    // The id must match the opened view, or the session drops the event. No address change was
    // reported, so the origin check still uses the opening address.
    for (const l of listeners)
      l({ name: 'message', event: { id: 'v1', detail: { channel: 'messageHandler', text: 'hi' } } });
    expect(got).toEqual(['hi']);

    await screen.rerender(view(true));
    await vi.waitFor(() => expect(calls).toContain('hide v1'));
    await screen.unmount();
    // Closing waits for a microtask, in case the view is mounted again. The exact list also rules
    // out a second open and a needless "show".
    await vi.waitFor(() =>
      expect(calls).toEqual(['open https://web.game.test/welcome none', 'hide v1', 'close v1']),
    );
    expect(listeners.size).toBe(0);
    // `onClose` is for a close reported by the web view, not for the screen going away.
    expect(onClose).not.toHaveBeenCalled();
  });
});
