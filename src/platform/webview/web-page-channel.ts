/** Longest message text the channel takes; anything longer is not a message of the game's pages. */
export const MAX_MESSAGE_LENGTH = 64 * 1024;

/** The name of the object the game's pages post their messages through. */
export const CHANNEL_NAME = 'messageHandler';

/** The origin of a page address, or null when the address is not an absolute http(s) URL. */
export function originOf(address: string): string | null {
  try {
    const u = new URL(address);
    return u.protocol === 'http:' || u.protocol === 'https:' ? u.origin : null;
  } catch {
    return null;
  }
}

/** A text that may be a message of the game's pages: a string of bounded length. */
function messageText(data: unknown): string | null {
  return typeof data === 'string' && data.length <= MAX_MESSAGE_LENGTH ? data : null;
}

export interface IncomingMessage {
  origin: string;
  source: unknown;
  data: unknown;
}

/**
 * The text of a message posted by the page shown in our own frame, or null. A message counts
 * only when it comes from the expected origin, from the frame's own window, and is a text of
 * bounded length: any other window of the browser can post messages too.
 */
export function acceptMessage(
  message: IncomingMessage,
  expected: { origin: string | null; source: unknown },
): string | null {
  if (!expected.origin || message.origin !== expected.origin) return null;
  if (!expected.source || message.source !== expected.source) return null;
  return messageText(message.data);
}

/**
 * The script added to a page shown in the phone's own web view. It gives the page the
 * `messageHandler` object the game's pages post through, and hands each text to the web view's
 * bridge (`mobileApp`), which reports it to the app. It acts only in the top window of the
 * page's expected origin, so a frame inside the page, or a site the user reached from it, gets
 * no channel; the app still checks where each message came from. Running it twice is harmless.
 */
export function channelScript(origin: string): string {
  const expected = JSON.stringify(origin).replace(/</g, '\\u003c');
  return `(function () {
  if (window !== window.top || location.origin !== ${expected}) return;
  if (window.${CHANNEL_NAME} && window.${CHANNEL_NAME}.fromApp === true) return;
  window.${CHANNEL_NAME} = Object.freeze({
    fromApp: true,
    postMessage: function (text) {
      var bridge = window.mobileApp;
      if (bridge && typeof bridge.postMessage === 'function') {
        bridge.postMessage({ detail: { channel: ${JSON.stringify(CHANNEL_NAME)}, text: String(text) } });
      }
    }
  });
})();`;
}

/** A message the phone's web view reported, as its bridge hands it over. */
export interface BridgeMessage {
  id?: string;
  detail?: Record<string, unknown>;
  rawMessage?: string;
}

/**
 * The text of a channel message reported by the phone's web view, or null: only what the
 * channel script posted, as a text of bounded length.
 */
export function readBridgeMessage(message: BridgeMessage): string | null {
  const detail = message.detail;
  if (!detail || typeof detail !== 'object' || detail.channel !== CHANNEL_NAME) return null;
  return messageText(detail.text);
}

/**
 * `html` with `script` placed first in its head, so that it runs before any script of the page.
 * A page without a head gets it after its `<html>` tag, or at the very start.
 */
export function withLeadingScript(html: string, script: string): string {
  const tag = `<script>${script.replace(/<\/(script)/gi, '<\\/$1')}</script>`;
  const at = /<head(\s[^>]*)?>/i.exec(html) ?? /<html(\s[^>]*)?>/i.exec(html);
  if (!at) return tag + html;
  const end = at.index + at[0].length;
  return html.slice(0, end) + tag + html.slice(end);
}
