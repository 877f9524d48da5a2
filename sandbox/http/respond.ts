/*
 * Sends a whole answer in one go, JSON or text, with the shared CORS headers and a UTF-8 content
 * type.
 */
import type { ServerResponse } from 'node:http';

export const CORS_HEADERS: Record<string, string> = {
  'Access-Control-Allow-Origin': '*',
  'Access-Control-Allow-Headers': '*, Authorization',
  'Access-Control-Allow-Methods': 'GET, POST, PUT, PATCH, DELETE, OPTIONS',
  'Access-Control-Max-Age': '600',
};

export function sendJson(res: ServerResponse, status: number, body: unknown): void {
  // Serialized before the head is written, so a body that cannot be turned into JSON throws while
  // the response is still untouched.
  const text = JSON.stringify(body);
  res.writeHead(status, { ...CORS_HEADERS, 'Content-Type': 'application/json; charset=utf-8' });
  res.end(text);
}

export function sendText(res: ServerResponse, status: number, body: string, type = 'text/plain'): void {
  res.writeHead(status, { ...CORS_HEADERS, 'Content-Type': `${type}; charset=utf-8` });
  res.end(body);
}
