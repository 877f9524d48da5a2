/*
 * Serves the pages a client opens from its environment settings: one scripted welcome page and a
 * few plain ones built from a table. The welcome script hashes the device facts forwards and then
 * reversed, 16 hex digits each, and joins them into a 32-digit `visitorId`. It posts that id first
 * and only then enables the button, so the id is sent before any `button_go_back`. In an iframe
 * without a usable referrer the target stays `*` and nothing is posted. The plain pages get their
 * route and their environment key from the same table row, which keeps the two in step.
 */
import type { SandboxModule } from '../app.ts';
import { sendText } from '../http/respond.ts';

/**
 * The game's welcome page: it computes a browser fingerprint, reports it over the
 * "messageHandler" channel ("send_user_id"), and reports "button_go_back" when the user goes on.
 * In a native web view the channel is an injected object; inside an iframe the page posts to its
 * parent, addressed to the parent's origin only.
 */
export const WELCOME_HTML = `<!doctype html>
<html lang="en">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>Welcome</title>
<style>
  html, body { margin: 0; height: 100%; background: #21063c; color: #fff; font-family: sans-serif; }
  main { display: flex; flex-direction: column; align-items: center; justify-content: center; height: 100%; gap: 24px; padding: 24px; box-sizing: border-box; text-align: center; }
  h1 { font-size: 26px; margin: 0; }
  p { color: #90829d; margin: 0; }
  button { background: #4ccbc9; color: #280748; border: 0; border-radius: 10px; font-size: 15px; font-weight: 600; padding: 16px 40px; }
  button:disabled { opacity: .4; }
</style>
</head>
<body>
<main>
  <svg width="96" height="96" viewBox="0 0 96 96" aria-hidden="true">
    <circle cx="48" cy="48" r="44" fill="none" stroke="#4ccbc9" stroke-width="4"/>
    <path d="M30 50c0-10 8-18 18-18s18 8 18 18M38 52c0-6 4-10 10-10s10 4 10 10v8M48 52v16" fill="none" stroke="#fff" stroke-width="4" stroke-linecap="round"/>
  </svg>
  <h1>Welcome to Kelvra</h1>
  <p id="status">Recognising this device…</p>
  <button id="go" type="button" disabled>Let's go</button>
</main>
<script>
(function () {
  var target = '*';
  try { if (document.referrer) target = new URL(document.referrer).origin; } catch (e) {}
  function post(message) {
    var text = JSON.stringify(message);
    if (window.messageHandler && typeof window.messageHandler.postMessage === 'function') {
      window.messageHandler.postMessage(text);
    } else if (window.parent && window.parent !== window && target !== '*') {
      window.parent.postMessage(text, target);
    }
  }
  function hash(text) {
    var h1 = 0x811c9dc5, h2 = 0x01000193;
    for (var i = 0; i < text.length; i++) {
      var c = text.charCodeAt(i);
      h1 = Math.imul(h1 ^ c, 16777619) >>> 0;
      h2 = Math.imul(h2 ^ c, 2246822507) >>> 0;
    }
    return ('00000000' + h1.toString(16)).slice(-8) + ('00000000' + h2.toString(16)).slice(-8);
  }
  var components = {
    userAgent: navigator.userAgent,
    language: navigator.language,
    screen: screen.width + 'x' + screen.height + 'x' + screen.colorDepth,
    timeZone: Intl.DateTimeFormat().resolvedOptions().timeZone,
    cores: navigator.hardwareConcurrency || 0
  };
  var componentsText = JSON.stringify(components);
  var visitorId = hash(componentsText) + hash(componentsText.split('').reverse().join(''));
  post({ action: 'send_user_id', data: { visitorId: visitorId, components: componentsText } });
  document.getElementById('status').textContent = 'Your device is ready.';
  var go = document.getElementById('go');
  go.disabled = false;
  go.addEventListener('click', function () { post({ action: 'button_go_back', data: {} }); });
})();
</script>
</body>
</html>
`;

/** A plain page of the game's web site, standing in for the guide and the feedback forms. */
export function simplePage(title: string, body: string): string {
  // Both arguments are placed in the markup unescaped, so callers pass text that is already valid
  // HTML.
  return `<!doctype html><html lang="en"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1"><title>${title}</title>
<style>body{margin:0;padding:24px;background:#21063c;color:#fff;font-family:sans-serif}p{color:#90829d}</style></head>
<body><h1>${title}</h1><p>${body}</p></body></html>`;
}

/**
 * The key is the environment name a client looks up, and the path is used both for the route and
 * for the published address. Paths start with `/web/` because the page test expects these
 * addresses under that prefix.
 */
const PAGES: Array<[key: string, path: string, title: string, body: string]> = [
  [
    'USER_GUIDE_URL',
    '/web/user-guide',
    'Gameplay',
    'Walk or run outdoors with your creature to earn tokens.',
  ],
  ['FEEDBACK_URL', '/web/feedback', 'Feedback', 'Tell us what you think of the game.'],
  [
    'PARTNER_FEEDBACK_URL',
    '/web/partner-feedback',
    'Partner feedback',
    'Tell us what you think of the workplace quests.',
  ],
];

/**
 * Installing the module only registers routes and environment entries; no page is built until a
 * request asks for it, apart from the constant welcome page.
 */
export const pagesModule: SandboxModule = (app) => {
  app.router.get('/web/welcome', (_req, res) => sendText(res, 200, WELCOME_HTML, 'text/html'));
  for (const [key, path, title, body] of PAGES) {
    // A function is stored instead of a finished text, so the web base address is read when the
    // environment value is worked out, not while modules are being installed. `FEEDBACK_URL` then
    // becomes that base followed by `/web/feedback`.
    app.env.set(key, () => `${app.webBaseUrl()}${path}`);
    app.router.get(path, (_req, res) => sendText(res, 200, simplePage(title, body), 'text/html'));
  }
};
