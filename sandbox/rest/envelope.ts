/*
 * Gives the REST routes a common error body, a sign-in check and a reader for JSON bodies.
 */
import type { ServerResponse } from 'node:http';
import type { SandboxApp } from '../app.ts';
import type { SandboxRequest } from '../http/router.ts';
import { authenticate } from '../auth.ts';
import { sendJson } from '../http/respond.ts';
import type { SignedInUser } from '../identity/identity-service.ts';

const REASONS: Record<number, string> = {
  400: 'Bad Request',
  401: 'Unauthorized',
  403: 'Forbidden',
  404: 'Not Found',
  409: 'Conflict',
  415: 'Unsupported Media Type',
};

/** The REST server's error body: `{ statusCode, message, error }`. */
export function sendError(res: ServerResponse, status: number, message: string | string[]): void {
  sendJson(res, status, { statusCode: status, message, error: REASONS[status] ?? 'Error' });
}

/** The signed-in caller, or a 401 answer (and null) when the bearer token does not pass. */
export function requireUser(app: SandboxApp, req: SandboxRequest, res: ServerResponse): SignedInUser | null {
  // A null result means the 401 has already been sent, so the handler must return at once and
  // write nothing more.
  const a = authenticate(app, req);
  if (a.ok) return a.user;
  sendError(res, 401, a.message);
  return null;
}

export function jsonBody(req: SandboxRequest): Record<string, unknown> | null {
  // Arrays are objects to `typeof`, hence the separate test. A list, a plain value or a missing
  // body gives null, which handlers read with `?.` and then refuse as a missing field.
  return req.json && typeof req.json === 'object' && !Array.isArray(req.json)
    ? (req.json as Record<string, unknown>)
    : null;
}
