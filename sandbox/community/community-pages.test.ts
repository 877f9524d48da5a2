/*
 * Checks, over plain HTTP against one sandbox shared by its tests, the pages and pictures a clan
 * link leads to, and the association files phones read before letting an app open such links. The
 * app id is taken from the Capacitor config and compared with the Gradle file, the Xcode project
 * and both served files, so changing it in one place alone fails here. No case depends on
 * another's result.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { testSandbox } from '../graphql/test-client.ts';

const t = testSandbox('u-mira-returning');
const root = join(import.meta.dirname, '..', '..');
const read = (path: string) => readFileSync(join(root, path), 'utf8');

describe('the web pages of a shared clan', () => {
  it('open the clan in the client by its link, and name both stores', async () => {
    const res = await fetch(`${t.sandbox.webUrl}/web/share-clan/3`);
    expect(res.status).toBe(200);
    const html = await res.text();
    expect(html).toContain('Join Harbour Pacers');
    // The href is HTML-escaped, so its ampersands are decoded before URL parses it; otherwise a
    // later query parameter would be read with "amp;" in front of its name.
    const into = /class="open" href="([^"]+)"/.exec(html)![1].replace(/&amp;/g, '&');
    expect(new URL(into).searchParams.get('link')).toBe(`${t.sandbox.webUrl}/web/share-clan/3`);
    expect(html).toContain('play.google.com/store/apps/details?id=run.kelvra.app');
    expect((await fetch(`${t.sandbox.webUrl}/web/share-clan/999`)).status).toBe(404);
  });

  it('vouch for the app the phone projects build', async () => {
    const appId = /appId: '([^']+)'/.exec(read('capacitor.config.ts'))![1];
    expect(read('android/app/build.gradle')).toContain(`applicationId "${appId}"`);
    expect(read('ios/App/App.xcodeproj/project.pbxproj')).toContain(`PRODUCT_BUNDLE_IDENTIFIER = ${appId};`);
    const links = await (await fetch(`${t.sandbox.webUrl}/.well-known/assetlinks.json`)).json();
    expect(links[0].target.package_name).toBe(appId);
    expect(links[0].target.sha256_cert_fingerprints[0]).toMatch(/^([0-9A-F]{2}:){31}[0-9A-F]{2}$/);
    const apple = await (await fetch(`${t.sandbox.webUrl}/.well-known/apple-app-site-association`)).json();
    const [app] = apple.applinks.details;
    // The dots of the id are escaped because a bare dot in a pattern matches any character.
    expect(app.appIDs[0]).toMatch(new RegExp(`^[A-Z0-9]{10}\\.${appId.replace(/\./g, '\\.')}$`));
    expect(app.components).toContainEqual({ '/': '/web/share-clan/*' });
  });

  it('draw each clan, run and country a picture of its own', async () => {
    for (const path of [
      '/media/clans/7.svg',
      '/media/clans/7-wide.svg',
      '/media/runs/501-map.svg',
      '/media/flags/vn.svg',
    ]) {
      const res = await fetch(`${t.sandbox.url}${path}`);
      expect([res.status, res.headers.get('content-type')]).toEqual([200, 'image/svg+xml']);
    }
    expect((await fetch(`${t.sandbox.url}/media/flags/zz.svg`)).status).toBe(404);
  });
});
