/*
 * Turns a table of fixed texts into web pages when the module is installed, one GET route per
 * entry. The table key becomes the last part of a path under `/web/`, so `terms-of-use` answers at
 * `/web/terms-of-use`. The shared template is filled in on each request, from the table alone.
 */
import type { SandboxModule } from '../app.ts';
import { sendText } from '../http/respond.ts';

/**
 * Titles and bodies go into the markup as they stand, so a `<` or `&` meant to be read has to be
 * written as an HTML entity.
 */
const PAGES: Record<string, { title: string; body: string }> = {
  'terms-of-use': {
    title: 'Terms of Use',
    body: 'These are the sandbox terms of use. Runs, creatures and tokens here are test data and have no value.',
  },
  'privacy-policy': {
    title: 'Privacy Policy',
    body: 'The sandbox keeps everything in memory and forgets it when it stops or is reset.',
  },
  'cookies-policy': {
    title: 'Cookies Policy',
    body: 'The sandbox sets no cookies.',
  },
  'test-event': {
    title: 'Test event',
    body: 'Runners who complete the running task of the test event win test tokens. Claim them from the Home tab.',
  },
};

/** The legal pages the settings link to, and the test event's page, so the links open a page on this server. */
export const legalPagesModule: SandboxModule = (app) => {
  for (const [path, page] of Object.entries(PAGES)) {
    app.router.get(`/web/${path}`, (_req, res) =>
      sendText(
        res,
        200,
        `<!doctype html><html lang="en"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1"><title>${page.title}</title>
<style>body{font-family:system-ui,sans-serif;margin:0;padding:24px 16px;line-height:1.5}h1{font-size:22px}</style></head>
<body><h1>${page.title}</h1><p>${page.body}</p></body></html>`,
        'text/html',
      ),
    );
  }
};
