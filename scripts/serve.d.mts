// Types of serve.mjs, the static server of a web export.
import type { Server } from 'node:http';

/** Starts the server; resolves once it listens. Port 0 picks a free one. */
export function startServer(options?: {
  root?: string;
  port?: number;
  host?: string;
  log?: boolean;
}): Promise<Server>;

/** The base URL of a listening server. */
export function serverUrl(server: Server): string;
