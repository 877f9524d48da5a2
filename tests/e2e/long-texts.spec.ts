import type { Locator, Page } from '@playwright/test';
import { test, expect, resetSandbox, signInAs } from './fixtures.ts';

test.beforeEach(async ({ baseURL }) => {
  await resetSandbox(baseURL!);
});

const shot = (page: Page, name: string) =>
  page.screenshot({ path: `screenshots/${name}.png`, animations: 'disabled' });

/** A long word with no place to break, then a long sentence. */
const LONG_WORD = 'Überlangerwortohneendeundpause';
const long = (text: string) =>
  `${text} ${LONG_WORD}${LONG_WORD} and a good many more words after it to fill lines`;

/** The keys whose texts the server writes for people to read. */
const TEXT_KEYS =
  /^(name|title|description|message|location|nick_?name|user_?name|full_?name|label|unit|content|sub_?title|note|reward_name|asset|clan_name|owner_name|ref_to_id|code_name)$/i;

/** Every text of the sandbox's answers that people read made long, the rest as it is. */
function lengthen(value: unknown, key = ''): unknown {
  if (typeof value === 'string') return TEXT_KEYS.test(key) && value.length > 0 ? long(value) : value;
  if (Array.isArray(value)) return value.map((v) => lengthen(v, key));
  if (value && typeof value === 'object')
    return Object.fromEntries(Object.entries(value).map(([k, v]) => [k, lengthen(v, k)]));
  return value;
}

/**
 * The sandbox's answers to the app's requests come with their texts made long (`change` gives
 * the answer's body as it is served).
 */
async function serveLongTexts(
  page: Page,
  base: string,
  change: (body: unknown) => unknown = (body) => lengthen(body),
): Promise<void> {
  await page.route(
    (url) => url.origin === new URL(base).origin && /^\/(api\/|v1\/graphql)/.test(url.pathname),
    async (route) => {
      const response = await route.fetch();
      if (!(response.headers()['content-type'] ?? '').includes('application/json'))
        return route.fulfill({ response });
      await route.fulfill({ response, json: change(await response.json()) });
    },
  );
}

/** Signs in, then has the app start again with every answer's texts made long. */
async function signInWithLongTexts(page: Page, base: string, who?: RegExp): Promise<void> {
  await signInAs(page, who);
  await serveLongTexts(page, base);
  await page.reload();
  await expect(page.locator('[data-route="/homeScreen"]')).toBeVisible();
}

/**
 * The texts of the page that are not bounded by their box: that run out of a card (an element
 * with a background or a frame) or out of the screen, or that a box cuts off without an ellipsis
 * or a line clamp. Text in a box that scrolls that way (a strip of chips, a list) is bounded by
 * its scrolling. Each as its first words and the box it left.
 */
function unboundedTexts(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const width = document.documentElement.clientWidth;
    const found: string[] = [];
    const name = (a: Element) => `${a.tagName.toLowerCase()}.${String(a.className).split(' ')[0]}`;
    const isCard = (cs: CSSStyleDeclaration) =>
      cs.backgroundColor !== 'rgba(0, 0, 0, 0)' ||
      cs.backgroundImage !== 'none' ||
      parseFloat(cs.borderTopWidth) > 0;
    // the top page: the pages beneath stay drawn under it
    const pages = document.querySelectorAll('[data-route]');
    const top = pages[pages.length - 1] ?? document.body;
    const walker = document.createTreeWalker(top, NodeFilter.SHOW_TEXT);
    for (let n = walker.nextNode(); n; n = walker.nextNode()) {
      const text = (n.textContent ?? '').trim();
      const el = n.parentElement;
      if (!text || !el || !el.checkVisibility({ checkOpacity: true, checkVisibilityCSS: true })) continue;
      const range = document.createRange();
      range.selectNodeContents(n);
      let box = range.getBoundingClientRect();
      if (box.width === 0 || box.height === 0) continue;
      // shown at all: not wholly cut away by a box above it (a slide away from the screen)
      let shown = true;
      for (let a: HTMLElement | null = el; a && a !== document.body && shown; a = a.parentElement) {
        const cs = getComputedStyle(a);
        if (cs.overflowX === 'visible' && cs.overflowY === 'visible') continue;
        const r = a.getBoundingClientRect();
        shown = box.right > r.left && box.left < r.right && box.bottom > r.top && box.top < r.bottom;
      }
      if (!shown) continue;
      let where = '';
      // an ellipsis or a line clamp on the way up ends a cut text as it should
      let ends = { x: false, y: false };
      let scrollsX = false;
      let inCard = false;
      for (let a: HTMLElement | null = el; a && a !== document.body && !where; a = a.parentElement) {
        const cs = getComputedStyle(a);
        if (cs.textOverflow === 'ellipsis') ends.x = true;
        // a clamp ends the lines below with an ellipsis, never a word too wide for the box
        if (cs.webkitLineClamp !== 'none' && cs.webkitLineClamp !== '') ends = { ...ends, y: true };
        const r = a.getBoundingClientRect();
        const outX = box.left < r.left - 1 || box.right > r.right + 1;
        const outY = box.top < r.top - 1 || box.bottom > r.bottom + 1;
        const clips = cs.overflowX !== 'visible' || cs.overflowY !== 'visible';
        const movesY = /auto|scroll/.test(cs.overflowY) && a.scrollHeight > a.clientHeight + 1;
        // a strip scrolls sideways only; a list that scrolls down and sideways too grew too wide
        const movesX = /auto|scroll/.test(cs.overflowX) && a.scrollWidth > a.clientWidth + 1 && !movesY;
        if (clips) {
          if (outX && movesX) scrollsX = true;
          if (outX && !movesX && !scrollsX && !ends.x) where = `cut by ${name(a)}`;
          else if (outY && !movesY && !ends.y && !outX) where = `cut by ${name(a)}`;
          if (where) break;
          const l = Math.max(box.left, r.left);
          const t = Math.max(box.top, r.top);
          box = new DOMRect(l, t, Math.min(box.right, r.right) - l, Math.min(box.bottom, r.bottom) - t);
          if (box.width <= 0 || box.height <= 0) break;
        }
        // the nearest card is the text's box: a badge drawn over a card's corner is its own box
        if (isCard(cs)) {
          if ((outX || outY) && !scrollsX && !clips) where = `out of ${name(a)}`;
          // inside its card: where the card stands (a slide beside the screen) is the card's
          inCard = true;
          break;
        }
      }
      // across an edge of the screen, in its card or not (a card that grew out of the screen);
      // wholly beside it is a page or a slide drawn there on purpose
      const across = (box.left < -1 && box.right > 0) || (box.right > width + 1 && box.left < width);
      if (!where && !scrollsX && box.width > 0 && (across || (!inCard && box.right > width + 1)))
        where = 'out of the screen';
      if (where) found.push(`${text.slice(0, 40)} \u2192 ${where}`);
    }
    return found;
  });
}

const push = (page: Page, name: string, args?: unknown) =>
  page.evaluate(([n, a]) => window.kelvraTest!.pushNamed(n as string, a), [name, args] as const);

/** Back to the home screen, the only page. */
const home = (page: Page) =>
  page.evaluate(() => {
    while (window.kelvraTest!.routes().length > 1) window.kelvraTest!.pop();
  });

/** A screen with its long texts: how it is opened and what shows once it has its rows. */
type Visit = [name: string, open: (page: Page) => Promise<unknown>, shown: (page: Page) => Locator];

/**
 * Looks at each screen: every server text is bounded by its box (each screen is told, the
 * journey goes on to the next); a picture of each is kept.
 */
async function look(page: Page, visits: readonly Visit[]): Promise<void> {
  for (const [name, open, shown] of visits) {
    await open(page);
    await expect(shown(page).first()).toBeVisible();
    // the screen's long texts are drawn, in the app's own font
    const top = page.locator('[data-route]:not([hidden])').last();
    await expect(top.getByText(LONG_WORD).first()).toBeVisible();
    await page.evaluate(() => document.fonts.ready);
    expect.soft(await unboundedTexts(page), name).toEqual([]);
    await shot(page, `long-texts-${name}`);
    await home(page);
  }
}

test('long names and titles from the server stay in their cards on the creature, item, market, clan and task screens', async ({
  page,
  baseURL,
  sandbox,
}) => {
  test.setTimeout(180_000);
  const creature = sandbox.app.store.find('UserBeast', (b) => b.user_id === 'u-mira-returning')!.id;
  await signInWithLongTexts(page, baseURL!);
  const inventory = (entry: 'beast' | 'item' | 'box') => (p: Page) =>
    p.evaluate((e) => window.kelvraTest!.openInventory(e), entry);
  const inTab = (p: Page) => p.getByTestId('inventory-tab');
  await look(page, [
    ['home', async () => {}, (p) => p.getByTestId('equip-rarity')],
    ['inventory-creatures', inventory('beast'), (p) => inTab(p).getByTestId('rarity-stamp')],
    ['inventory-items', inventory('item'), (p) => inTab(p).getByTestId('orvel-item')],
    ['inventory-boxes', inventory('box'), (p) => inTab(p).getByTestId('orvel-box')],
    [
      'creature-detail',
      (p) => p.evaluate((id) => window.kelvraTest!.openBeast('/evolveDetail', Number(id)), creature),
      (p) => p.getByTestId('equip-rarity').last(),
    ],
    [
      'item-detail',
      (p) => p.evaluate(() => window.kelvraTest!.openItem(203)),
      (p) => p.getByTestId('item-detail'),
    ],
    ['market-creatures', (p) => push(p, '/marketplace'), (p) => p.getByTestId('market-cell')],
    [
      'market-items',
      (p) => push(p, '/marketplace', 'item'),
      (p) => p.getByTestId('market-cell').getByText(/#/),
    ],
    [
      'shop',
      (p) => push(p, '/marketplace', 'others'),
      (p) => p.getByTestId('shop').getByRole('button', { name: /Coupon/ }),
    ],
    [
      'clan-detail',
      (p) => push(p, '/clan_detail', 3),
      (p) => p.getByTestId('clan-detail').getByRole('heading'),
    ],
    ['clan-members', (p) => push(p, 'manage_vudoderirod_screen', 2), (p) => p.getByTestId('request-row')],
    ['task-list', (p) => push(p, 'dailyBonus'), (p) => p.getByTestId('task-row')],
    ['task-history', (p) => push(p, 'dailyBonusHistory'), (p) => p.getByTestId('history-row')],
    ['badges', (p) => push(p, 'badges'), (p) => p.getByTestId('badge-cell')],
    ['profile', (p) => push(p, '/profile'), (p) => p.getByTestId('profile-name')],
    ['recaps', (p) => push(p, 'recaps_screen'), (p) => p.getByTestId('recap-card')],
  ]);
});

test('long token and asset names keep the spending account\u2019s amounts in sight', async ({
  page,
  baseURL,
}) => {
  await signInWithLongTexts(page, baseURL!, /Ravi Anand/);
  await look(page, [
    [
      'spending-account',
      (p) => p.evaluate(() => window.kelvraTest!.openWallet(0)),
      (p) => p.getByTestId('spending-account').getByTestId('wallet-tile'),
    ],
  ]);
  // the amounts are whole, beside names that end in an ellipsis
  const glmr = page.getByTestId('spending-account').getByTestId('token-row').filter({ hasText: 'GLMR' });
  await page.evaluate(() => window.kelvraTest!.openWallet(0));
  await expect(glmr).toContainText(/\d\.\d{2,}$/);
});

test('a referral link too long for a QR symbol shows as text, and the page stays', async ({
  page,
  baseURL,
}) => {
  const link = `${baseURL}/invite/MIRARUNS?${'campaign=spring-run-'.repeat(150)}`;
  await signInAs(page);
  await serveLongTexts(page, baseURL!, (body) =>
    JSON.parse(JSON.stringify(body), (key, value: unknown) => (key === 'link' ? link : value)),
  );
  await push(page, '/referral_program', { index: 0 });
  const screen = page.getByTestId('referral-program');
  await expect(screen.getByTestId('qr-link')).toHaveText(link);
  await expect(screen.getByTestId('referral-qr')).toHaveCount(0);
  await expect(screen.getByTestId('shown-code')).toHaveText('MIRARUNS');
  expect(await unboundedTexts(page)).toEqual([]);
  await shot(page, 'long-texts-referral-link');
});
