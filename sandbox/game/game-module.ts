import type { SandboxModule } from '../app.ts';
import { gameTables } from './game-tables.ts';
import { gameActions } from './game-actions.ts';
import { runLedgerActions } from './run-ledger.ts';
import { sendJson } from '../http/respond.ts';
import { requireUser } from '../rest/envelope.ts';
import { journeyTrack } from './journey-track.ts';

/** The share themes: two collections of three, each with its frame, preview and logo. */
export function shareThemes(base: string) {
  const media = (name: string) => `${base}/media/${name}.svg`;
  return ['pulse', 'summit'].map((collection, c) => ({
    collection: collection[0].toUpperCase() + collection.slice(1),
    logo: media(`theme-${collection}-logo`),
    items: [1, 2, 3].map((i) => ({
      id: c * 3 + i,
      image_url: media(`theme-${collection}-${i}`),
      demo: media(`theme-${collection}-${i}-demo`),
      is_default: i === 1,
    })),
  }));
}

/**
 * The game: runs and their ledger, the day's range reservation, the settings and token rates, and
 * the share themes of a finished run.
 */
export const gameModule: SandboxModule = (app) => {
  for (const t of gameTables) app.graphql.addTable(t);
  for (const a of [...gameActions(), ...runLedgerActions()]) app.graphql.addAction(a);
  app.router.get('/api/games/get-theme-image', (req, res) => {
    if (!requireUser(app, req, res)) return;
    sendJson(res, 200, { data: shareThemes(app.baseUrl()) });
  });
  // The web build replays this track as the runner's positioning; a journey that needs a longer
  // run names its loop's metres (`?metres=1100`).
  const track = journeyTrack();
  app.env.set('RUN_REPLAY_TRACK', (b) => `${b}/tracks/journey.json`);
  app.router.get('/tracks/journey.json', (req, res) => {
    const metres = Number(req.query.get('metres'));
    const loop = Number.isFinite(metres) && metres >= 100 && metres <= 5000 ? journeyTrack(metres) : track;
    sendJson(res, 200, loop);
  });
};
