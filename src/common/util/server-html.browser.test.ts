/*
 * Passes HTML through the sanitiser and queries the elements that remain, checking both what is
 * dropped and what is kept. The settings loaded first decide which picture hosts count as the
 * game's.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { dotenv } from '@/common/env/env.ts';
import { sanitizeServerHtml } from './server-html.ts';

// Until settings are loaded only the page's own host is allowed, and the pictures from the two
// game hosts below would be removed.
beforeAll(() => {
  dotenv.loadFromText(
    'SERVER_URL=https://api.kelvra.example/\nKELVRA_WEBVIEW_URL=https://web.kelvra.example\nSERVER_GRAPHQL_URL=https://gql.kelvra.example/v1/graphql\n',
  );
});

/** The sanitised HTML parsed back, to look at what is left rather than at its spelling. */
function kept(html: string): HTMLElement {
  const box = document.createElement('div');
  box.innerHTML = sanitizeServerHtml(html);
  return box;
}

describe('sanitizeServerHtml', () => {
  // A label, the HTML, and a selector list that must match nothing, so one surviving element fails
  // the case. The `onerror` picture uses an allowed host, leaving the handler as what must go.
  it.each([
    [
      'a form with its fields and button',
      '<form action="https://x.example"><input name="p"><button>Go</button></form>',
      'form, input, button',
    ],
    [
      'a text area and a choice list',
      '<textarea>t</textarea><select><option>a</option></select>',
      'textarea, select, option',
    ],
    [
      'a script and an inline handler',
      '<script>1</script><img src="https://api.kelvra.example/a.png" onerror="x()">',
      'script, [onerror]',
    ],
    [
      'a style sheet and style attributes',
      '<style>p{}</style><p style="position:fixed">t</p>',
      'style, [style]',
    ],
    ['a picture from another host', '<img src="https://tracker.example/pixel.gif">', 'img'],
    ['a picture inlined as data', '<img src="data:image/gif;base64,R0lGODlhAQABAAAAACw=">', 'img'],
    ['a frame', '<iframe src="https://web.kelvra.example/"></iframe>', 'iframe'],
  ])('drops %s', (_l, html, gone) => {
    expect(kept(html).querySelectorAll(gone)).toHaveLength(0);
  });

  it('keeps formatting, the game hosts’ pictures and links, which open outside the app', () => {
    const box = kept(
      '<p>Enjoy <b>it</b></p><ul><li>one</li></ul>' +
        '<img src="https://api.kelvra.example/media/a.png"><img src="https://web.kelvra.example/b.png">' +
        `<img src="${window.location.origin}/images/logo.png"><a href="https://kelvra.example/perks">perks</a>`,
    );
    expect(box.querySelector('b')?.textContent).toBe('it');
    expect(box.querySelectorAll('li')).toHaveLength(1);
    // One picture each from the API host, the web view host and the page's own origin.
    expect(box.querySelectorAll('img')).toHaveLength(3);
    const link = box.querySelector('a')!;
    // The input link has neither attribute; the sanitiser's hook adds them. The host rule covers
    // pictures only, so this link's host need not be listed.
    expect([link.target, link.rel]).toEqual(['_blank', 'noopener noreferrer']);
  });
});
