import type { SandboxApp } from '../app.ts';
import { sendJson, sendText } from '../http/respond.ts';
import { sandboxSettings } from '../settings.ts';

/*
 * The game's web pages behind a shared clan: the page a clan link opens in a browser (the app's
 * store pages, and the way into the client that the link stands for), and the two files with
 * which the web site tells the phones that its links open the app.
 */

const app = sandboxSettings.phoneApp;

export const storePages = {
  android: `https://play.google.com/store/apps/details?id=${encodeURIComponent(app.androidPackage)}`,
  ios: `https://apps.apple.com/app/${app.appStoreId}`,
};

const escapeHtml = (s: string) =>
  s.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;').replace(/"/g, '&quot;');

/** The page of one shared clan. */
export function shareClanPage(
  clan: { name: string; location: string; avatar: string } | null,
  link: string,
  base: string,
): string {
  const title = clan ? escapeHtml(clan.name) : 'Kelvra';
  const into = `${base}/?link=${encodeURIComponent(link)}`;
  return `<!doctype html>
<html lang="en">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${title} on Kelvra</title>
<style>
  html, body { margin: 0; min-height: 100%; background: #21063c; color: #fff; font-family: sans-serif; }
  main { display: flex; flex-direction: column; align-items: center; gap: 18px; padding: 48px 24px; text-align: center; }
  img { width: 96px; height: 96px; border-radius: 50%; border: 2px solid #4ccbc9; }
  h1 { font-size: 24px; margin: 0; }
  p { color: #c9bfd6; margin: 0; }
  a { display: block; width: 260px; box-sizing: border-box; padding: 14px; border-radius: 10px; text-decoration: none; font-weight: 600; }
  .open { background: #4ccbc9; color: #280748; }
  .store { border: 2px solid #ffffff33; color: #fff; }
</style>
</head>
<body>
<main>
  ${clan ? `<img src="${escapeHtml(clan.avatar)}" alt="">` : ''}
  <h1>${clan ? `Join ${title}` : 'This clan is gone'}</h1>
  <p>${clan ? `A running clan in ${escapeHtml(clan.location)}. Train together and earn rewards.` : 'Find another clan in the app.'}</p>
  <a class="open" href="${escapeHtml(into)}">Open in Kelvra</a>
  <a class="store" href="${escapeHtml(storePages.android)}">Get it on Google Play</a>
  <a class="store" href="${escapeHtml(storePages.ios)}">Download on the App Store</a>
</main>
</body>
</html>`;
}

export function addSharePages(a: SandboxApp): void {
  a.env.set('STORE_PAGE_URL', () => storePages.android);
  a.env.set('SOCIAL_HANDLE', () => sandboxSettings.socialHandle);
  a.env.set('DEFAULT_MAP_IMAGE', (b) => `${b}/media/runs/0-map.svg`);

  a.router.get('/web/share-clan/:id', (req, res) => {
    const clan = /^\d+$/.test(req.params.id) ? a.store.byId('Clan', req.params.id) : undefined;
    const base = a.baseUrl();
    const link = `${a.webBaseUrl()}/web/share-clan/${req.params.id}`;
    sendText(
      res,
      clan ? 200 : 404,
      shareClanPage(
        clan
          ? {
              name: String(clan.name),
              location: String(clan.location ?? ''),
              avatar: String(clan.avatar ?? ''),
            }
          : null,
        link,
        base,
      ),
      'text/html',
    );
  });

  // Android app links: the package and the certificate that may open this site's links.
  a.router.get('/.well-known/assetlinks.json', (_req, res) =>
    sendJson(res, 200, [
      {
        relation: ['delegate_permission/common.handle_all_urls'],
        target: {
          namespace: 'android_app',
          package_name: app.androidPackage,
          sha256_cert_fingerprints: [app.androidCertSha256],
        },
      },
    ]),
  );

  // iOS associated domains: the app that opens the home page and the clan links.
  a.router.get('/.well-known/apple-app-site-association', (_req, res) =>
    sendJson(res, 200, {
      applinks: {
        details: [
          {
            appIDs: [`${app.iosTeamId}.${app.iosBundleId}`],
            components: [{ '/': '/web/' }, { '/': '/web/share-clan/*' }],
          },
        ],
      },
    }),
  );
}
