/** Longest device id the app keeps; the game's fingerprints are far shorter. */
export const MAX_VISITOR_ID_LENGTH = 256;

export type FingerprintMessage =
  { action: 'send_user_id'; visitorId: string; components: string | null } | { action: 'button_go_back' };

/**
 * Printable text only: no control characters, no invisible format characters (the direction
 * overrides among them, which would make an id read differently than it is), no unpaired
 * surrogates, and no markup.
 */
export function isPlainText(text: string): boolean {
  return !/[\p{Cc}\p{Cf}\p{Cs}\p{Co}\p{Cn}<>]/u.test(text);
}

/**
 * Reads one text message of the welcome page's channel. Anything that is not JSON, an unknown
 * action, or a device id that is empty, not a text or too long is no message at all.
 */
export function parseFingerprintMessage(text: string): FingerprintMessage | null {
  let json: unknown;
  try {
    json = JSON.parse(text);
  } catch {
    return null;
  }
  if (!json || typeof json !== 'object') return null;
  const { action, data } = json as { action?: unknown; data?: unknown };
  if (action === 'button_go_back') return { action };
  if (action !== 'send_user_id' || !data || typeof data !== 'object') return null;
  const { visitorId, components } = data as { visitorId?: unknown; components?: unknown };
  if (typeof visitorId !== 'string') return null;
  const id = visitorId.trim();
  if (!id || id.length > MAX_VISITOR_ID_LENGTH || !isPlainText(id)) return null;
  return { action, visitorId: id, components: typeof components === 'string' ? components : null };
}
