/*
 * Registers two routes on the sandbox router: one draws a badge picture from the number in its
 * file name, the other lists the badges in groups. The list is built afresh on each request, and
 * its image addresses point back to the picture route, so no image files are needed. Nothing is
 * stored, so a badge's count does not change with what a runner does.
 */
import type { SandboxApp } from '../app.ts';
import { sendJson, sendText } from '../http/respond.ts';
import { requireUser, sendError } from '../rest/envelope.ts';

/*
 * The badges of "/badges/get-list-badge": earned none, once and three times, one-time badges,
 * badges earned by running, by a clan and by minting; a group with no badges and one whose badge
 * list is missing, as the server sends while a group is being set up.
 */

const COLOURS = ['#E4007B', '#4CCBC9', '#F5B83D', '#8C6CF0', '#5BD18B', '#FF7A45'];

/**
 * The colours repeat every six numbers while the text shows n + 1. Picture 7 uses the second
 * colour and shows 8.
 */
const picture = (n: number) => {
  const c = COLOURS[n % COLOURS.length];
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 120 120"><defs><radialGradient id="g"><stop offset="0" stop-color="#fff" stop-opacity=".6"/><stop offset="1" stop-color="${c}"/></radialGradient></defs><path d="M60 6l14 10 17-1 6 16 14 10-5 16 5 17-14 10-6 16-17-1-14 10-14-10-17 1-6-16-14-10 5-17-5-16 14-10 6-16 17 1z" fill="url(#g)" stroke="#280748" stroke-width="3"/><text x="60" y="72" text-anchor="middle" font-family="sans-serif" font-size="30" font-weight="700" fill="#280748">${n + 1}</text></svg>`;
};

export function badgesRoutes(app: SandboxApp): void {
  const base = () => app.baseUrl();
  // Difficulty cycles with the id: badge 1 gets 2, badge 2 gets 3 and badge 3 gets 1. A date is
  // present only when the count is above zero, and lies as many days back as the id. `extra` is
  // spread last so that it can override a default, as `is_one_time` does for badge 4.
  const badge = (
    id: number,
    name: string,
    count: number,
    screen: string,
    extra: Record<string, unknown> = {},
  ) => ({
    id,
    name,
    difficulty: 1 + (id % 3),
    description: `Earn it by ${name.toLowerCase()}.`,
    image_url: `${base()}/media/badges/badge-${id}.svg`,
    image_url_detail: `${base()}/media/badges/badge-${id}.svg`,
    icon: `${base()}/media/missions/diz.svg`,
    count,
    screen,
    is_one_time: false,
    ...(count > 0 ? { date: new Date(Date.now() - id * 86_400_000).toISOString() } : {}),
    ...extra,
  });

  app.router.get('/media/badges/:name', (req, res) => {
    // The pattern must match the whole name, and the digits choose the picture. Any number is
    // drawn, which is how the group icons 0, 8 and 9 work although no badge has those ids.
    const m = /^badge-(\d+)\.svg$/.exec(req.params.name);
    if (!m) return sendError(res, 404, 'No such picture');
    sendText(res, 200, picture(Number(m[1])), 'image/svg+xml');
  });

  app.router.get('/api/badges/get-list-badge', (req, res) => {
    if (!requireUser(app, req, res)) return;
    const distance = [
      badge(1, 'Running 5 km', 3, 'running'),
      badge(2, 'Running 10 km', 1, 'running'),
      badge(3, 'Running a marathon', 0, 'running'),
    ];
    const social = [
      badge(4, 'Joining a clan', 1, 'clan', { is_one_time: true }),
      badge(5, 'Leading a clan', 0, 'clan'),
    ];
    const collector = [
      badge(6, 'Minting a creature', 0, 'mintNFT'),
      badge(7, 'Owning ten creatures', 0, 'market'),
    ];
    // `latest` reuses objects from the groups, so a badge reads the same in both places. It holds
    // the three badges with a count above zero; a change to the counts above means choosing these
    // again by hand.
    sendJson(res, 200, {
      success: true,
      message: 'Success',
      data: {
        latest: [distance[0], social[0], distance[1]],
        list_badge: [
          {
            type_badge: 'distance',
            type: 'Distance',
            icon: `${base()}/media/badges/badge-0.svg`,
            item: distance,
          },
          { type_badge: 'events', type: 'Events', icon: `${base()}/media/badges/badge-8.svg`, item: [] },
          { type_badge: 'social', type: 'Social', icon: `${base()}/media/badges/badge-4.svg`, item: social },
          { type_badge: 'seasonal', type: 'Seasonal', icon: `${base()}/media/badges/badge-9.svg` },
          {
            type_badge: 'collector',
            type: 'Collector',
            icon: `${base()}/media/badges/badge-6.svg`,
            item: collector,
          },
        ],
      },
    });
  });
}
