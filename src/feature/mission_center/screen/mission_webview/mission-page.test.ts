/*
 * Pins down the two directions of the mission page's channel and the address the page starts from,
 * using plain functions without a browser view. The first table checks who receives the identity
 * token, the second which message texts become requests, and the last test runs the update script
 * to see what the page would receive.
 */
import { describe, expect, it } from 'vitest';
import { missionPageAddress, readMissionPageMessage, tokenUpdate } from './mission-page.ts';

/**
 * The path `/app` plays no part in the comparison: pages at `/wheel` and `/raffle` still count as
 * the game's own, because only origins are compared.
 */
const WEB = 'https://web.game.test/app';

describe('the address of a mission page', () => {
  // The token goes through `searchParams.set`, so `a.b+c` arrives as `a.b%2Bc` (a bare plus would
  // be read back as a space) and an old `token` value is replaced, not doubled. The host that
  // merely begins with the game's host has another origin and keeps its address unchanged.
  it.each([
    [
      'a page with a query of its own',
      'https://web.game.test/wheel?lang=en',
      'a.b+c',
      'https://web.game.test/wheel?lang=en&token=a.b%2Bc',
    ],
    [
      'a page without a query',
      'https://web.game.test/raffle',
      'tok',
      'https://web.game.test/raffle?token=tok',
    ],
    [
      'a page that names a token already',
      'https://web.game.test/w?token=old',
      'new',
      'https://web.game.test/w?token=new',
    ],
    ['a page of another site', 'https://elsewhere.test/wheel', 'tok', 'https://elsewhere.test/wheel'],
    ['a look-alike host', 'https://web.game.test.evil.test/w', 'tok', 'https://web.game.test.evil.test/w'],
    ['a script address', 'javascript:alert(1)', 'tok', null],
    ['no address', '', 'tok', null],
  ])('%s', (_name, url, token, address) => expect(missionPageAddress(url, token, WEB)).toBe(address));
});

describe('the messages of a mission page', () => {
  const msg = (m: unknown) => JSON.stringify(m);
  // The second column is `isLuckyWheel`, which by itself makes the history the wheel's, even when
  // the page names `Weekly`. Actions and `Lucky_wheel` are matched with their exact case, going
  // back needs the boolean `true` and not the text, and `redirect_page` ignores its data.
  it.each([
    [msg({ action: 'refresh_access_token' }), false, { kind: 'refreshToken' }],
    [msg({ action: 'button_go_back', data: true }), false, { kind: 'goBack' }],
    [msg({ action: 'button_go_back', data: false }), false, null],
    [msg({ action: 'button_go_back' }), false, null],
    [msg({ action: 'button_go_back', data: 'true' }), false, null],
    [
      msg({ action: 'button_history', data: { redirectTo: 'Lucky_wheel' } }),
      false,
      { kind: 'history', luckyWheel: true },
    ],
    [
      msg({ action: 'button_history', data: { redirectTo: 'lucky_wheel' } }),
      false,
      { kind: 'history', luckyWheel: false },
    ],
    [msg({ action: 'button_history' }), false, { kind: 'history', luckyWheel: false }],
    [
      msg({ action: 'button_history', data: { redirectTo: 'Weekly' } }),
      true,
      { kind: 'history', luckyWheel: true },
    ],
    [msg({ action: 'redirect_page', data: 42 }), false, { kind: 'dailyBonus' }],
    [
      msg({ action: 'open_browser', data: { url: 'https://rules.test/a' } }),
      false,
      { kind: 'openBrowser', url: 'https://rules.test/a' },
    ],
    [msg({ action: 'open_browser', data: { url: 'javascript:alert(document.cookie)' } }), false, null],
    [msg({ action: 'open_browser', data: { url: 'data:text/html,hi' } }), false, null],
    [msg({ action: 'open_browser', data: {} }), false, null],
    [msg({ action: 'Redirect_Page' }), false, null],
    [msg(['redirect_page']), false, null],
    ['redirect_page', false, null],
  ])('%s on the wheel %s', (text, lucky, request) =>
    expect(readMissionPageMessage(text, lucky)).toEqual(request),
  );

  // The token holds both kinds of quote, so a script that pasted it in unescaped would fail to
  // parse or pass on something else. `new Function` binds the name `accessTokenUpdate` to a
  // collector, which shows the argument the script really passes.
  it('hands a token over as data, never as script text of its own', () => {
    const t = tokenUpdate('a\'b"c</script>');
    expect(t.message).toEqual({ action: 'accessTokenUpdate', token: 'a\'b"c</script>' });
    const ran: unknown[] = [];
    new Function('accessTokenUpdate', t.script)((x: unknown) => ran.push(x));
    expect(ran).toEqual([{ token: 'a\'b"c</script>' }]);
  });
});
