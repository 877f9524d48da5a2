/** The path of a shared clan under the game's web address. */
export const SHARE_CLAN_PATH = '/share-clan/';

/**
 * The link of a shared clan: the game's web address followed by "/share-clan/" and the clan's
 * id. The web site hands such a link to the app where it is installed (app links, associated
 * domains) and shows the store pages elsewhere, so no outside link service is needed.
 */
export class ClanLinkBuilder {
  constructor(private readonly webBase: string) {}

  /** The clan's link, or null when the game's web address is not set. */
  build(clanId: number): string | null {
    const base = this.webBase.trim().replace(/\/+$/, '');
    if (!/^https?:\/\/[^/]+/i.test(base) || !Number.isInteger(clanId) || clanId < 0) return null;
    return `${base}${SHARE_CLAN_PATH}${clanId}`;
  }

  /** The clan a link opens: its last path segment as a whole number, or null for any other link. */
  static clanIdOf(link: string): number | null {
    let url: URL;
    try {
      url = new URL(link);
    } catch {
      return null;
    }
    const segments = url.pathname.split('/').filter(Boolean);
    const last = segments[segments.length - 1] ?? '';
    if (segments[segments.length - 2] !== SHARE_CLAN_PATH.replace(/\//g, '') || !/^\d+$/.test(last))
      return null;
    const id = Number(last);
    return Number.isSafeInteger(id) ? id : null;
  }
}
