/*
 * The mission pages of the game's web app, under KELVRA_WEBVIEW_URL: the lucky wheel and the
 * weekly raffle, on their own origin. Each reads its token from its address (and drops it from the
 * address bar), plays through the game server's REST paths with it (another origin: `api`), asks the app for "refresh_access_token" when an
 * answer is 401 and plays again with the renewed one, and has a button for each of the five
 * actions of the "messageHandler" channel. In the phone's web view the channel is an object the
 * app adds; inside a frame the page posts to its parent, addressed to the parent's origin only,
 * and takes a renewed token only from its parent.
 */

type Kind = 'lucky-wheel' | 'weekly-raffle';

/**
 * The record type demands an entry for each kind. `path` is joined to the API base for the play
 * request, and `history` is the `redirectTo` value sent with the History button. These texts go
 * into the page unescaped, `path` and `history` inside single-quoted script strings, so a new
 * entry must hold no quotes or markup.
 */
const PAGES: Record<Kind, { title: string; play: string; path: string; history: string; colour: string }> = {
  'lucky-wheel': {
    title: 'Lucky Wheel',
    play: 'Spin',
    path: '/missions/lucky-wheel/spin',
    history: 'Lucky_wheel',
    colour: '#E4007B',
  },
  'weekly-raffle': {
    title: 'Weekly Raffle',
    play: 'Join this round',
    path: '/missions/weekly-raffle/join',
    history: 'Weekly_raffle',
    colour: '#F5B83D',
  },
};

/**
 * Fills one template for both kinds; only the texts, the colour, the path and the history name
 * differ. `api` is the origin of the game server without the /api part, which is added here.
 */
export function missionPageHtml(kind: Kind, api: string): string {
  const p = PAGES[kind];
  // JSON.stringify supplies the quotes, so the fetch call in the template adds none. Each <
  // becomes an escape that the script reads back as the same character; without it, an address
  // holding a closing script tag would end the script element early.
  const apiBase = JSON.stringify(`${api}/api`).replace(/</g, '\\u003c');
  // On a first 401, `play` waits in `renewed`, which queues its callback before posting the
  // request, so even an immediate answer finds it. `accessTokenUpdate` stores the new token, then
  // empties the queue while calling it, so each waiter resumes once. The loop allows two attempts,
  // and a second 401 shows a message instead of asking again. In a frame, the parent's origin
  // comes from the referrer; without one, nothing is posted to the parent and no message from it
  // is accepted. Removing the token keeps other parameters, so ?token=x&lang=en becomes ?lang=en.
  return `<!doctype html>
<html lang="en">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${p.title}</title>
<style>
  html, body { margin: 0; min-height: 100%; background: #21063c; color: #fff; font-family: sans-serif; }
  main { display: flex; flex-direction: column; align-items: center; gap: 16px; padding: 56px 24px 24px; box-sizing: border-box; text-align: center; }
  h1 { font-size: 26px; margin: 0; color: ${p.colour}; }
  #status, #result { color: #90829d; margin: 0; min-height: 20px; }
  #result { color: #fff; font-size: 18px; font-weight: 700; }
  .play { background: ${p.colour}; color: #fff; border: 0; border-radius: 12px; font-size: 17px; font-weight: 700; padding: 16px 48px; }
  .row { display: flex; flex-wrap: wrap; gap: 10px; justify-content: center; }
  .row button { background: #351c4f; color: #4ccbc9; border: 1px solid #4ccbc9; border-radius: 10px; font-size: 14px; padding: 10px 16px; }
  svg { transition: transform 1.2s ease-out; }
</style>
</head>
<body>
<main>
  <h1>${p.title}</h1>
  <svg id="art" width="200" height="200" viewBox="0 0 120 120" aria-hidden="true">
    <circle cx="60" cy="60" r="56" fill="#351c4f" stroke="${p.colour}" stroke-width="4"/>
    <path d="M60 4v112M4 60h112M20 20l80 80M100 20 20 100" stroke="#4ccbc9" stroke-width="2"/>
    <circle cx="60" cy="60" r="12" fill="${p.colour}"/>
  </svg>
  <p id="status">Getting ready…</p>
  <button class="play" id="play" type="button">${p.play}</button>
  <p id="result" role="status"></p>
  <div class="row">
    <button type="button" id="history">History</button>
    <button type="button" id="tasks">Task list</button>
    <button type="button" id="rules">Rules</button>
    <button type="button" id="back">Back</button>
  </div>
</main>
<script>
(function () {
  var params = new URLSearchParams(location.search);
  var token = params.get('token') || '';
  params.delete('token');
  var rest = params.toString();
  history.replaceState(null, '', location.pathname + (rest ? '?' + rest : ''));
  var parentOrigin = null;
  try { if (document.referrer) parentOrigin = new URL(document.referrer).origin; } catch (e) {}
  var status = document.getElementById('status');
  var result = document.getElementById('result');
  status.textContent = token ? 'Signed in' : 'Not signed in';
  function post(action, data) {
    var text = JSON.stringify(data === undefined ? { action: action } : { action: action, data: data });
    if (window.messageHandler && typeof window.messageHandler.postMessage === 'function') {
      window.messageHandler.postMessage(text);
    } else if (window.parent !== window && parentOrigin) {
      window.parent.postMessage(text, parentOrigin);
    }
  }
  window.missionPage = { post: post };
  var waiting = [];
  window.accessTokenUpdate = function (update) {
    if (!update || typeof update.token !== 'string') return;
    token = update.token;
    status.textContent = 'Token renewed';
    waiting.splice(0).forEach(function (done) { done(); });
  };
  window.addEventListener('message', function (e) {
    if (e.source !== window.parent || e.origin !== parentOrigin) return;
    var d = e.data;
    if (d && typeof d === 'object' && d.action === 'accessTokenUpdate') window.accessTokenUpdate({ token: d.token });
  });
  function renewed() {
    return new Promise(function (done) { waiting.push(done); post('refresh_access_token'); });
  }
  async function play() {
    for (var attempt = 0; attempt < 2; attempt++) {
      var res = await fetch(${apiBase} + '${p.path}', {
        method: 'POST',
        headers: { Authorization: 'Bearer ' + token, 'Content-Type': 'application/json' },
        body: '{}'
      });
      if (res.status === 401 && attempt === 0) { await renewed(); continue; }
      var answer = await res.json().catch(function () { return null; });
      if (!res.ok || !answer || !answer.success) {
        result.textContent = (answer && answer.message) || 'Try again later';
        return;
      }
      result.textContent = answer.message;
      document.getElementById('art').style.transform = 'rotate(' + (720 + Math.floor(Math.random() * 360)) + 'deg)';
      return;
    }
  }
  document.getElementById('play').onclick = function () { play(); };
  document.getElementById('history').onclick = function () { post('button_history', { redirectTo: '${p.history}' }); };
  document.getElementById('tasks').onclick = function () { post('redirect_page', {}); };
  document.getElementById('rules').onclick = function () { post('open_browser', { url: location.origin + '/web/missions/rules' }); };
  document.getElementById('back').onclick = function () { post('button_go_back', true); };
})();
</script>
</body>
</html>`;
}

/**
 * Fixed text with nothing filled in, so one constant serves every request. The Rules button sends
 * the app an address on the page's own origin, so this page must be served from the same origin as
 * the mission pages.
 */
export const RULES_HTML = `<!doctype html>
<html lang="en"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>Rules</title>
<style>body { margin: 0; padding: 24px; background: #21063c; color: #fff; font-family: sans-serif; line-height: 1.5; }</style>
</head><body><h1>Rules</h1>
<p>Each runner gets one free spin of the lucky wheel a day and more from the daily tasks.</p>
<p>Raffle tickets join the weekly round; the winners are drawn every Monday.</p>
</body></html>`;
