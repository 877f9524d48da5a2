import type { SandboxModule } from '../app.ts';
import { sendJson } from '../http/respond.ts';
import { requireUser } from '../rest/envelope.ts';
import { inventoryTables } from './inventory-tables.ts';
import { SLOT_PRICE, inventoryActions } from './inventory-actions.ts';

/** Items, lucky boxes and eggs: their tables and actions, and the REST price of a box slot. */
export const inventoryModule: SandboxModule = (app) => {
  for (const t of inventoryTables) app.graphql.addTable(t);
  for (const a of inventoryActions()) app.graphql.addAction(a);

  app.router.get('/api/lucky-box/get-fee-buy-slot', (req, res) => {
    if (!requireUser(app, req, res)) return;
    sendJson(res, 200, { success: true, message: 'Success', data: { game_token: SLOT_PRICE } });
  });
};
