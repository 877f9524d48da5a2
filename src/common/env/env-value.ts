import { dotenv } from './env.ts';

export const EnvValue = {
  /** `SERVER_URL`, read anew at each use. */
  get resetApiUrl(): string {
    return dotenv.get('SERVER_URL');
  },
  get webviewUrl(): string {
    return dotenv.get('KELVRA_WEBVIEW_URL');
  },
};

let api: string | null = null;
let hasura: string | null = null;

/** The REST base of the game server, fixed at its first read. */
export function urlAPI(): string {
  api ??= EnvValue.resetApiUrl;
  return api;
}

/** The REST base on the GraphQL engine, fixed at its first read. */
export function urlHasura(): string {
  hasura ??= dotenv.get('SERVER_GRAPHQL_API_URL');
  return hasura;
}
