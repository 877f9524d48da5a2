// The values the phone projects take from the rest of the repository, so that a phone build
// matches the web build it carries: the version (the web build's own, which the app sends in its
// `AppVersion` header and which a phone reports from its installed package) and the game's web
// address (`KELVRA_WEBVIEW_URL` of public/env.file), whose home and clan-share links open the app.
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

export const PROJECT_FILES = {
  androidManifest: 'android/app/src/main/AndroidManifest.xml',
  androidBuild: 'android/app/build.gradle',
  iosInfo: 'ios/App/App/Info.plist',
  iosEntitlements: 'ios/App/App/App.entitlements',
  iosProject: 'ios/App/App.xcodeproj/project.pbxproj',
};

/** The web build's version (package.json). */
export function webVersion(root) {
  const { version } = JSON.parse(readFileSync(join(root, 'package.json'), 'utf8'));
  if (typeof version !== 'string' || !/^\d+(\.\d+){0,2}$/.test(version)) {
    throw new Error(`package.json: "${version}" is not a version a phone store takes (1.2.3)`);
  }
  return version;
}

/** The host and paths of the links that open the app, from the game's web address. */
export function appLinks(root) {
  const env = readFileSync(join(root, 'public', 'env.file'), 'utf8');
  const raw = /^\s*KELVRA_WEBVIEW_URL\s*=(.*)$/m.exec(env)?.[1]?.trim();
  let url;
  try {
    url = new URL(raw ?? '');
  } catch {
    throw new Error(`public/env.file: KELVRA_WEBVIEW_URL "${raw ?? ''}" is not a web address`);
  }
  if (url.protocol !== 'https:') {
    throw new Error(`public/env.file: KELVRA_WEBVIEW_URL must be https to open the app (${url.href})`);
  }
  if (!/^[a-z0-9-]+(\.[a-z0-9-]+)+$/.test(url.hostname)) {
    throw new Error(`public/env.file: KELVRA_WEBVIEW_URL needs a domain name to open the app (${url.href})`);
  }
  const base = url.pathname.replace(/\/+$/, '');
  return { host: url.hostname, home: `${base}/`, clanShare: `${base}/share-clan/` };
}

const xmlAttr = (s) =>
  s.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;').replace(/"/g, '&quot;');

/** `text` with each match of `pattern` replaced by `replace(...groups)`, or null when none matches. */
function replaceAll(text, pattern, replace) {
  let found = false;
  const out = text.replace(pattern, (_match, ...groups) => {
    found = true;
    return replace(...groups);
  });
  return found ? out : null;
}

/**
 * Writes the version and the link addresses into whichever of the two projects exist. Nothing is
 * written unless every value finds its place.
 */
export function stampPhoneProjects(root) {
  const version = webVersion(root);
  const links = appLinks(root);
  const edits = [];
  if (existsSync(join(root, 'android'))) {
    edits.push(
      [
        PROJECT_FILES.androidBuild,
        (t) => replaceAll(t, /versionName "[^"]*"/, () => `versionName "${version}"`),
      ],
      [
        PROJECT_FILES.androidManifest,
        (t) =>
          replaceAll(
            t,
            /(<intent-filter android:autoVerify="true">[\s\S]*?)<data android:host="[^"]*" \/>(\s*)<data android:path="[^"]*" \/>(\s*)<data android:pathPrefix="[^"]*" \/>/,
            (start, gap1, gap2) =>
              `${start}<data android:host="${links.host}" />${gap1}<data android:path="${xmlAttr(links.home)}" />` +
              `${gap2}<data android:pathPrefix="${xmlAttr(links.clanShare)}" />`,
          ),
      ],
    );
  }
  if (existsSync(join(root, 'ios'))) {
    edits.push(
      [
        PROJECT_FILES.iosProject,
        (t) => replaceAll(t, /MARKETING_VERSION = [^;]*;/g, () => `MARKETING_VERSION = ${version};`),
      ],
      [
        PROJECT_FILES.iosEntitlements,
        (t) =>
          replaceAll(t, /<string>applinks:[^<]*<\/string>/g, () => `<string>applinks:${links.host}</string>`),
      ],
    );
  }
  const writes = edits.map(([file, edit]) => {
    const path = join(root, file);
    const before = readFileSync(path, 'utf8');
    const after = edit(before);
    if (after === null) throw new Error(`${file}: the place for the value written there is gone`);
    return { path, before, after };
  });
  for (const w of writes) if (w.after !== w.before) writeFileSync(w.path, w.after);
}
