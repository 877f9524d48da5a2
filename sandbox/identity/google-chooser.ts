/*
 * Builds the account chooser as one HTML string with its style and script inline, and vets the
 * origin that script may post to. The caller passes the result of `parseOrigin` to
 * `renderGoogleChooser`; a null there replaces the list with an error and keeps the script from
 * posting. Account text is escaped for HTML, while the tokens and the origin go into the script as
 * JSON.
 */
import type { GoogleAccount } from './identity-service.ts';

/**
 * One pass over the text means the `&` of a fresh entity is not escaped again. Quotes are covered
 * too, so the result also fits inside an attribute.
 */
const esc = (s: string) =>
  s.replace(/[&<>"']/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c]!);

/** Only a plain http(s) origin may receive the chosen account's token. */
export function parseOrigin(value: string | null): string | null {
  // A missing parameter and an empty one both end here.
  if (!value) return null;
  try {
    // The constructor throws on relative or malformed text, which the catch turns into null.
    const u = new URL(value);
    if (u.protocol !== 'http:' && u.protocol !== 'https:') return null;
    // The text must be the bare origin, give or take one trailing slash, which is dropped from the
    // result. A path such as `/app`, or a spelled-out default port such as `:443` on https, makes
    // the two differ and gives null.
    return u.origin === value.replace(/\/$/, '') ? u.origin : null;
  } catch {
    return null;
  }
}

/**
 * The web stand-in of the Google account chooser. Choosing an account posts its Google id
 * token to the window that opened the page (or the page's parent when it is framed), and only
 * to the origin the client named, so no other page can receive it.
 */
export function renderGoogleChooser(
  accounts: Array<{ account: GoogleAccount; idToken: string }>,
  origin: string | null,
): string {
  // The index ties a button to its token, so rows and tokens must come from the same array in the
  // same order. The initial is cut before escaping; the other way round, a name starting with `<`
  // would show a stray `&`.
  const rows = accounts
    .map(
      ({ account }, i) => `
      <li><button type="button" class="acct" data-index="${i}">
        <span class="avatar" aria-hidden="true">${esc(account.name.slice(0, 1).toUpperCase())}</span>
        <span class="who"><span class="name">${esc(account.name)}</span>
        <span class="email">${esc(account.email)}</span>${
          account.note ? `<span class="note">${esc(account.note)}</span>` : ''
        }</span>
      </button></li>`,
    )
    .join('');
  const tokens = JSON.stringify(accounts.map((a) => a.idToken)).replace(/</g, '\\u003c');
  // A null origin becomes the literal `null`, which `send` tests before posting.
  const target = JSON.stringify(origin).replace(/</g, '\\u003c');
  // The script prefers the opener and uses the parent only when framed. Cancel posts a `cancelled`
  // message, so the waiting app can stop waiting; a popup then closes itself, while a framed page
  // is left for its parent to remove.
  return `<!doctype html>
<html lang="en"><head><meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>Choose an account</title>
<style>
  body { font-family: system-ui, sans-serif; margin: 0; background: #f4f5f7; color: #1f1f1f; }
  main { max-width: 420px; margin: 0 auto; padding: 24px 16px; }
  h1 { font-size: 20px; font-weight: 500; margin: 8px 0 4px; }
  p.sub { margin: 0 0 16px; color: #5f6368; font-size: 14px; }
  ul { list-style: none; margin: 0; padding: 0; background: #fff; border-radius: 12px; }
  li + li { border-top: 1px solid #e3e3e3; }
  button.acct { display: flex; gap: 12px; align-items: center; width: 100%; padding: 12px 16px;
    border: 0; background: none; text-align: left; cursor: pointer; font: inherit; }
  button.acct:hover { background: #f0f4ff; }
  .avatar { width: 36px; height: 36px; border-radius: 50%; background: #7b5cd6; color: #fff;
    display: grid; place-items: center; font-weight: 600; }
  .who { display: flex; flex-direction: column; }
  .email, .note { font-size: 13px; color: #5f6368; }
  .note { font-style: italic; }
  .cancel { margin-top: 16px; padding: 10px 20px; border-radius: 20px; border: 1px solid #c4c7c5;
    background: #fff; font: inherit; cursor: pointer; }
  .error { color: #b3261e; }
</style></head>
<body><main>
  <h1>Choose an account</h1>
  <p class="sub">to continue to the game</p>
  ${origin ? `<ul>${rows}</ul>` : '<p class="error">This page needs the address of the app that opened it.</p>'}
  <button type="button" class="cancel" id="cancel">Cancel</button>
</main>
<script>
(function () {
  var tokens = ${tokens};
  var origin = ${target};
  var peer = window.opener || (window.parent !== window ? window.parent : null);
  function send(msg) {
    if (peer && origin) peer.postMessage(msg, origin);
    if (window.opener) window.close();
  }
  document.querySelectorAll('button.acct').forEach(function (b) {
    b.addEventListener('click', function () {
      send({ type: 'google-sign-in', idToken: tokens[Number(b.getAttribute('data-index'))] });
    });
  });
  document.getElementById('cancel').addEventListener('click', function () {
    send({ type: 'google-sign-in', cancelled: true });
  });
})();
</script>
</body></html>`;
}
