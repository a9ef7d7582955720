import type { IncomingMessage, ServerResponse } from 'node:http';
import type { ShellServerOptions } from './server.ts';
import type { StatusFeed } from './statusFeed.ts';

export interface ShellContext {
  options: ShellServerOptions;
  token: string;
  origin: string;
  engineUrl: string;
  graphicsPort: number;
  /** Service status records on their way to the pages. */
  statusFeed: StatusFeed;
}

/** Plain-HTTP routes of the shell (files, dialogs, recorded calls), by "METHOD /path". */
export type ShellRoute = (
  req: IncomingMessage,
  res: ServerResponse,
  url: URL,
  ctx: ShellContext,
) => void | Promise<void>;
export const shellRoutes = new Map<string, ShellRoute>();
