/*
 * Checks over real HTTP that page addresses published in `/env.file` lead to pages that answer.
 * One sandbox serves all the tests; each test reads the environment text, picks a line by its key
 * and fetches the address found there.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startSandbox, type Sandbox } from '../server.ts';

let sandbox: Sandbox;
beforeAll(async () => {
  // Port 0 lets the system choose a free port, which is why the tests take their addresses from
  // the running sandbox.
  sandbox = await startSandbox({ port: 0, distDir: null });
});
afterAll(() => sandbox.close());

describe('web pages', () => {
  it('serves the welcome page under the web address of the environment file, speaking both messages', async () => {
    const env = await (await fetch(`${sandbox.url}/env.file`)).text();
    // With the `m` flag, `^` and `$` match at line ends, so group 1 is the rest of this key's line
    // only.
    const web = /^KELVRA_WEBVIEW_URL=(.*)$/m.exec(env)![1];
    const res = await fetch(`${web}/welcome`);
    expect(res.headers.get('content-type')).toMatch(/^text\/html/);
    const html = await res.text();
    expect(html).toContain("action: 'send_user_id'");
    expect(html).toContain("action: 'button_go_back'");
    // posts only to its parent's origin, never to any window
    expect(html).not.toMatch(/postMessage\([^)]*'\*'\)/);
  });

  it.each(['USER_GUIDE_URL', 'FEEDBACK_URL', 'PARTNER_FEEDBACK_URL'])(
    '%s names a page that answers',
    async (key) => {
      const env = await (await fetch(`${sandbox.url}/env.file`)).text();
      const url = new RegExp(`^${key}=(.*)$`, 'm').exec(env)![1];
      expect(url.startsWith(`${sandbox.webUrl}/web/`)).toBe(true);
      expect((await fetch(url)).status).toBe(200);
    },
  );
});
