import { isWebAddress } from '@/platform/webview/browser-tab.ts';
import { originOf } from '@/platform/webview/web-page-channel.ts';

/**
 * The address a mission page is loaded at: the banner's http(s) address with the identity token
 * as its `token` query value, when the page belongs to the game's web app (the origin of
 * `webAppBase`); a page elsewhere gets no token. Null for an address that is not http(s).
 */
export function missionPageAddress(url: string, token: string, webAppBase: string): string | null {
  if (!isWebAddress(url)) return null;
  const address = new URL(url);
  const gameOrigin = originOf(webAppBase);
  if (gameOrigin !== null && address.origin === gameOrigin) address.searchParams.set('token', token);
  return address.toString();
}

/** What the page asked for, read from one message of its channel. */
export type MissionPageRequest =
  | { kind: 'refreshToken' }
  | { kind: 'goBack' }
  | { kind: 'history'; luckyWheel: boolean }
  | { kind: 'dailyBonus' }
  | { kind: 'openBrowser'; url: string };

/**
 * Reads a message text `{ action, data }` of a mission page; null for anything else (not JSON,
 * an action spelt otherwise, "button_go_back" without `data` true, "open_browser" without an
 * http(s) `data.url`). The history is the lucky wheel's when the page is the wheel or asks for it.
 */
export function readMissionPageMessage(text: string, isLuckyWheel: boolean): MissionPageRequest | null {
  let message: unknown;
  try {
    message = JSON.parse(text);
  } catch {
    return null;
  }
  if (!message || typeof message !== 'object' || Array.isArray(message)) return null;
  const { action, data } = message as { action?: unknown; data?: unknown };
  const field = (key: string) =>
    data && typeof data === 'object' ? (data as Record<string, unknown>)[key] : undefined;
  switch (action) {
    case 'refresh_access_token':
      return { kind: 'refreshToken' };
    case 'button_go_back':
      return data === true ? { kind: 'goBack' } : null;
    case 'button_history':
      return { kind: 'history', luckyWheel: isLuckyWheel || field('redirectTo') === 'Lucky_wheel' };
    case 'redirect_page':
      return { kind: 'dailyBonus' };
    case 'open_browser': {
      const url = field('url');
      return typeof url === 'string' && isWebAddress(url) ? { kind: 'openBrowser', url } : null;
    }
    default:
      return null;
  }
}

/** The message that hands the page a renewed token: posted to a frame, or run as a script by the phone's view. */
export function tokenUpdate(token: string): { message: Record<string, unknown>; script: string } {
  return {
    message: { action: 'accessTokenUpdate', token },
    script: `accessTokenUpdate({token:${JSON.stringify(token)}})`,
  };
}
