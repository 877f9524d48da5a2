import DOMPurify from 'dompurify';
import { dotenv } from '@/common/env/env.ts';

/**
 * The one sanitiser of the HTML the game's server sends for dialogs. Kept: text formatting,
 * lists, links (which open outside the app) and pictures from the game's own hosts. Dropped:
 * scripts, event handlers, forms and their fields and buttons, `style` attributes, and pictures
 * from anywhere else.
 */
let purifier: ReturnType<typeof DOMPurify> | null = null;

/** The settings that name the game's servers: their hosts are where its pictures come from. */
const GAME_HOST_KEYS = ['SERVER_URL', 'SERVER_GRAPHQL_URL', 'KELVRA_WEBVIEW_URL'] as const;

function gameHosts(): string[] {
  if (!dotenv.isLoaded) return [];
  const hosts: string[] = [];
  for (const key of GAME_HOST_KEYS) {
    try {
      hosts.push(new URL(dotenv.get(key)).host);
    } catch {
      // a setting that is not an address names no host
    }
  }
  return hosts;
}

function hostAllowed(src: string): boolean {
  let url: URL;
  try {
    url = new URL(src, window.location.href);
  } catch {
    return false;
  }
  if (url.protocol !== 'https:' && url.protocol !== 'http:') return false;
  return url.host === window.location.host || gameHosts().includes(url.host);
}

function serverPurifier(): ReturnType<typeof DOMPurify> {
  if (purifier) return purifier;
  purifier = DOMPurify(window);
  purifier.addHook('afterSanitizeAttributes', (node) => {
    if (node.tagName === 'A' && node.hasAttribute('href')) {
      node.setAttribute('target', '_blank');
      node.setAttribute('rel', 'noopener noreferrer');
    }
    if (node.tagName === 'IMG' && !hostAllowed(node.getAttribute('src') ?? '')) node.remove();
  });
  return purifier;
}

export function sanitizeServerHtml(html: string | null | undefined): string {
  return serverPurifier().sanitize(html ?? '', {
    USE_PROFILES: { html: true },
    FORBID_TAGS: [
      'form',
      'input',
      'button',
      'textarea',
      'select',
      'option',
      'style',
      'iframe',
      'object',
      'embed',
    ],
    FORBID_ATTR: ['style', 'srcset'],
  });
}
