import { afterEach, describe, expect, it } from 'vitest';
import { chooseGoogleAccount, type ChooserWindowHost } from './google-chooser.ts';
import { GoogleSignInError } from './identity.ts';

const frames: HTMLIFrameElement[] = [];

afterEach(() => {
  for (const f of frames.splice(0)) f.remove();
});

/** Pop-ups blocked: the chooser goes into a frame of this page's own origin. */
function framedHost(): { host: ChooserWindowHost; frame: () => Window; opened: string[] } {
  const opened: string[] = [];
  let frame: HTMLIFrameElement | null = null;
  const host: ChooserWindowHost = {
    open: () => null,
    frame: (url) => {
      opened.push(url);
      frame = document.createElement('iframe');
      document.body.appendChild(frame);
      frames.push(frame);
      return { window: frame.contentWindow, remove: () => frame?.remove() };
    },
  };
  return { host, frame: () => frame!.contentWindow!, opened };
}

/** Posts `data` to this page as the given window does (the message's source is that window). */
function postFrom(source: Window, data: unknown): void {
  (source as Window & { eval(code: string): unknown }).eval(
    `parent.postMessage(${JSON.stringify(data)}, '*')`,
  );
}

const chooserUrl = () => `${location.origin}/google-chooser`;

describe('Google account chooser', () => {
  it('believes only the window it opened, and passes the page origin to the chooser', async () => {
    const { host, frame, opened } = framedHost();
    const picked = chooseGoogleAccount(chooserUrl(), host);
    // same origin, but sent by this page itself rather than by the chooser
    // (it is posted first, so it arrives first: were it believed, the pick would be "forged")
    window.postMessage({ type: 'google-sign-in', idToken: 'forged' }, '*');
    postFrom(frame(), { type: 'google-sign-in', idToken: 'chosen' });
    await expect(picked).resolves.toEqual({ idToken: 'chosen' });
    expect(new URL(opened[0]).searchParams.get('origin')).toBe(location.origin);
    expect(document.querySelectorAll('iframe')).toHaveLength(0);
  });

  it.each([
    ['a cancel', { type: 'google-sign-in', cancelled: true }, null],
    ['an answer without an account', { type: 'google-sign-in', idToken: '' }, 'error'],
  ])('ends on %s', async (_n, message, expected) => {
    const { host, frame } = framedHost();
    const picked = chooseGoogleAccount(chooserUrl(), host);
    postFrom(frame(), { type: 'something-else', idToken: 'x' });
    postFrom(frame(), message);
    if (expected === 'error') await expect(picked).rejects.toBeInstanceOf(GoogleSignInError);
    else await expect(picked).resolves.toBe(expected);
  });

  it('fails when neither a pop-up nor a frame can be opened', async () => {
    const host: ChooserWindowHost = {
      open: () => null,
      frame: () => ({ window: null, remove: () => {} }),
    };
    await expect(chooseGoogleAccount(chooserUrl(), host)).rejects.toBeInstanceOf(GoogleSignInError);
  });
});
