/** Longest message text the channel takes; anything longer is not a message of the game's pages. */
export const MAX_MESSAGE_LENGTH = 64 * 1024;

/** The origin of a page address, or null when the address is not an absolute http(s) URL. */
export function originOf(address: string): string | null {
  try {
    const u = new URL(address);
    return u.protocol === 'http:' || u.protocol === 'https:' ? u.origin : null;
  } catch {
    return null;
  }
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
  if (typeof message.data !== 'string' || message.data.length > MAX_MESSAGE_LENGTH) return null;
  return message.data;
}
