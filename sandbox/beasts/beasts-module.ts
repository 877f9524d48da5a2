import type { SandboxModule } from '../app.ts';
import { sendJson } from '../http/respond.ts';
import { jsonBody, requireUser, sendError } from '../rest/envelope.ts';
import { refuse } from '../graphql/action-kit.ts';
import { beastTables } from './beast-tables.ts';
import { beastActions } from './beast-actions.ts';

/** The creatures: their tables and actions, and the REST call that takes an item off one. */
export const beastsModule: SandboxModule = (app) => {
  for (const t of beastTables) app.graphql.addTable(t);
  for (const a of beastActions()) app.graphql.addAction(a);

  app.router.post('/api/beasts/un-wear-item', (req, res) => {
    const user = requireUser(app, req, res);
    if (!user) return;
    const itemId = jsonBody(req)?.item_id;
    if (typeof itemId !== 'number' || !Number.isInteger(itemId))
      return sendError(res, 400, 'item_id must be a whole number');
    const item = app.store.byId('Item', itemId);
    if (!item || item.user_id !== user.uid) return sendJson(res, 200, refuse('Item not found'));
    const slot = app.store.rows('PositionBeast').find((p) => String(p.item_id) === String(itemId));
    if (!item.is_wear || !slot) return sendJson(res, 200, refuse('Item is not worn'));
    slot.item_id = null;
    item.is_wear = false;
    sendJson(res, 200, {
      success: true,
      message: 'Success',
      data: { beast_id: Number(slot.beast_id), position: Number(slot.item_position_id), user_id: user.uid },
    });
  });
};
