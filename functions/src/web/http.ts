// The request and answer of the HTTP endpoints, and what every endpoint answers alike:
// refused methods and bodies, ETags, redirects to the bare path, security headers.
import { createHash } from 'node:crypto';

import { FILE_CACHE_CONTROL, type Site } from '../site';

export interface WebRequest {
  method: string;
  /** The path as requested, e.g. "/demo-ann" or "/users/demo-ann/vcard". */
  path: string;
  headers: Record<string, string | string[] | undefined>;
  /** The query string without its "?"; absent when there is none. */
  query?: string;
  /** The request body as received. */
  body?: Uint8Array;
  /** The address of the connection (the last proxy's when there is one). */
  remoteAddress?: string;
}

export interface WebResponse {
  status: number;
  headers: Record<string, string>;
  body: string;
}

export type Handler = (request: WebRequest) => Promise<WebResponse>;

export const header = (request: WebRequest, name: string): string | undefined => {
  const value = request.headers[name];
  return Array.isArray(value) ? value.join(',') : value;
};

/** A decoded path segment; null when absent or not decodable. */
export function segment(raw: string | undefined): string | null {
  if (raw === undefined) return null;
  try {
    return decodeURIComponent(raw);
  } catch {
    return null;
  }
}

export const HTML = 'text/html; charset=utf-8';
export const NO_STORE = 'no-store';

export function security(site: Site): Record<string, string> {
  return {
    'Content-Security-Policy': site.contentSecurityPolicy,
    'X-Content-Type-Options': 'nosniff',
    'Referrer-Policy': 'no-referrer',
  };
}

export const plain = (status: number, body: string, headers: Record<string, string> = {}) => ({
  status,
  headers: { 'Content-Type': 'text/plain; charset=utf-8', ...headers },
  body,
});

/**
 * What a request to these read-only endpoints may not be: another method than GET or HEAD
 * (405), or a request with a body (413). Null for a request to serve.
 */
export function refusal(request: WebRequest): WebResponse | null {
  if (request.method !== 'GET' && request.method !== 'HEAD') {
    return plain(405, 'method not allowed', { Allow: 'GET, HEAD' });
  }
  const length = header(request, 'content-length');
  const hasBody =
    header(request, 'transfer-encoding') !== undefined ||
    (length !== undefined && length.trim() !== '0');
  return hasBody ? plain(413, 'no request body is accepted here') : null;
}

const etagOf = (body: string) =>
  `W/"${createHash('sha256').update(body).digest('base64url').slice(0, 27)}"`;

/** Whether an If-None-Match header names `etag` (weak comparison, as for GET). */
function matches(ifNoneMatch: string | undefined, etag: string): boolean {
  if (ifNoneMatch === undefined) return false;
  const bare = etag.replace(/^W\//, '');
  return ifNoneMatch
    .split(',')
    .map((tag) => tag.trim().replace(/^W\//, ''))
    .some((tag) => tag === '*' || tag === bare);
}

/** A 200 answer with its ETag, or a bodiless 304 when the client holds that version. */
export function withEtag(request: WebRequest, answer: WebResponse): WebResponse {
  const etag = etagOf(answer.body);
  const headers: Record<string, string> = { ...answer.headers, ETag: etag };
  if (!matches(header(request, 'if-none-match'), etag)) return { ...answer, headers };
  delete headers['Content-Type'];
  delete headers['Content-Disposition'];
  return { status: 304, headers, body: '' };
}

/**
 * A permanent redirect to the bare path of a request that carries a query: each query would
 * be another CDN entry and another run of the function. A post keeps its method (308).
 */
export function toBarePath(request: WebRequest, path: string): WebResponse {
  return {
    status: request.method === 'POST' ? 308 : 301,
    headers: { Location: path, 'Cache-Control': FILE_CACHE_CONTROL },
    body: '',
  };
}

export const hasQuery = (request: WebRequest) => request.query !== undefined;
