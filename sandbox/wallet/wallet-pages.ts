/*
 * Builds the HTML pages that the wallet module mounts on its router: deposit, conversion and a
 * small explorer. WALLET_PAGES maps each path to a handler, which wraps its body with page() and
 * sends it through one html helper. The conversion page alone checks a session and runs a script,
 * reporting to the surrounding app through CHANNEL. The explorer pages show the hash or address
 * from the path, escaped, and look nothing up, so any hash is shown as a success.
 */
import type { ServerResponse } from 'node:http';
import type { SandboxApp } from '../app.ts';
import type { SandboxRequest } from '../http/router.ts';
import { sendText } from '../http/respond.ts';

/**
 * Replaces in a single pass, so the ampersand of an inserted entity is not escaped again. The
 * lookup has an entry for each character the pattern can match, which is what the non-null mark
 * relies on.
 */
const escape = (s: string) =>
  s.replace(/[&<>"']/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c]!);

const STYLE = `html,body{margin:0;min-height:100%;background:#21063c;color:#fff;font-family:sans-serif}
main{display:flex;flex-direction:column;align-items:center;gap:18px;padding:32px 24px;text-align:center}
h1{font-size:22px;margin:0}p{color:#90829d;margin:0;word-break:break-all}
button{background:#4ccbc9;color:#280748;border:0;border-radius:10px;font-size:15px;font-weight:600;padding:14px 36px}
.card{background:#351c4f;border-radius:12px;padding:16px;width:100%;box-sizing:border-box}`;

/**
 * Title, body and script go in as they are, so a caller must run request values through escape()
 * first. Without a script no script element is written.
 */
const page = (title: string, body: string, script = '') =>
  `<!doctype html><html lang="en"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1"><title>${title}</title><style>${STYLE}</style></head><body><main>${body}</main>${script ? `<script>${script}</script>` : ''}</body></html>`;

/**
 * Posts to the app through the "messageHandler" channel: the object a phone's web view adds, or,
 * inside a frame, the parent window of the app's own origin only.
 */
const CHANNEL = `var target = '*';
try { if (document.referrer) target = new URL(document.referrer).origin; } catch (e) {}
function post(message) {
  var text = JSON.stringify(message);
  if (window.messageHandler && typeof window.messageHandler.postMessage === 'function') window.messageHandler.postMessage(text);
  else if (window.parent && window.parent !== window && target !== '*') window.parent.postMessage(text, target);
}`;

type Handler = (req: SandboxRequest, res: ServerResponse) => void;

/** The game's deposit and conversion pages, and a block explorer that stands in for the chain's. */
export function WALLET_PAGES(app: SandboxApp): Record<string, Handler> {
  // All pages go out through here, so the content type is set in one place.
  const html = (res: ServerResponse, status: number, body: string) =>
    sendText(res, status, body, 'text/html');
  return {
    '/web/deposit': (_req, res) =>
      html(
        res,
        200,
        page(
          'Deposit',
          '<h1>Deposit to your spending account</h1><p>Connect the wallet that holds your assets, choose a token, creature or pass, and confirm the deposit in your wallet.</p>',
        ),
      ),
    // The page takes the user's access token in its query, checks it, and never writes it out.
    '/web/convert-oxjg': (req, res) => {
      // verifyIdToken reports a bad token by throwing, so the outcome is turned into a flag and
      // the answer is built outside the try. An error while sending the page is then not mistaken
      // for a failed sign-in.
      let signedIn: boolean;
      try {
        app.identity.verifyIdToken(req.query.get('access_token') ?? '');
        signedIn = true;
      } catch {
        signedIn = false;
      }
      // Besides the 401 status the page posts "unauthorized", so the app around it hears of the
      // lost session from the page itself. CHANNEL has to come first in the script, because it
      // defines post().
      if (!signedIn)
        return html(
          res,
          401,
          page(
            'Convert',
            '<h1>Please sign in again</h1><p>This page needs your session.</p>',
            `${CHANNEL}\npost({ action: 'unauthorized' });`,
          ),
        );
      // The script posts "page_ready" once it runs and "convert_requested" on each click. The
      // click changes only the status text and sends nothing to the server, so no balance moves
      // here.
      html(
        res,
        200,
        page(
          'Convert',
          '<h1>Convert tVAV to rIRE</h1><div class="card"><p>Rate</p><h1>100 tVAV = 1 rIRE</h1></div><p id="status">Choose how much to convert on a desktop browser.</p><button id="go" type="button">Convert</button>',
          `${CHANNEL}
post({ action: 'page_ready' });
document.getElementById('go').addEventListener('click', function () {
  document.getElementById('status').textContent = 'Conversion requested.';
  post({ action: 'convert_requested' });
});`,
        ),
      );
    },
    '/web/explorer/tx/:hash': (req, res) =>
      html(
        res,
        200,
        page(
          'Transaction',
          `<h1>Transaction</h1><div class="card"><p>Hash</p><p>${escape(req.params.hash)}</p></div><p>Status: Success</p>`,
        ),
      ),
    '/web/explorer/address/:address': (req, res) =>
      html(
        res,
        200,
        page(
          'Address',
          `<h1>Address</h1><div class="card"><p>${escape(req.params.address)}</p></div><p>Latest transactions of this wallet.</p>`,
        ),
      ),
  };
}
