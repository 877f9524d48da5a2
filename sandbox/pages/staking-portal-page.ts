import type { SandboxModule } from '../app.ts';
import { sendText } from '../http/respond.ts';

/**
 * A stand-in for the outside staking portal the free-mint campaign links to: the client reads
 * its address from `ASTAR_STAKING_PORTAL_URL` in env.file and opens it in a browser tab.
 */
const PORTAL_HTML = `<!doctype html>
<html lang="en">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>Staking portal</title>
<style>
  body { margin: 0; padding: 32px 24px; background: #0b1b3a; color: #fff; font-family: sans-serif; }
  p { color: #9fb3d9; }
</style>
</head>
<body>
<h1>dApp Staking</h1>
<p>Connect a wallet to stake. This page stands in for the outside staking portal.</p>
</body>
</html>`;

export const stakingPortalModule: SandboxModule = (app) => {
  app.env.set('ASTAR_STAKING_PORTAL_URL', (b) => `${b}/pages/staking-portal`);
  app.router.get('/pages/staking-portal', (_req, res) => sendText(res, 200, PORTAL_HTML, 'text/html'));
};
