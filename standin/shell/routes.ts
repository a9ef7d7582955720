import type { IncomingMessage, ServerResponse } from 'node:http';
import type { ShellServerOptions } from './server.ts';

export interface ShellContext {
  options: ShellServerOptions;
  token: string;
  origin: string;
  engineUrl: string;
  graphicsPort: number;
}

/** Plain-HTTP routes of the shell (files, dialogs, recorded calls), by "METHOD /path". */
export type ShellRoute = (
  req: IncomingMessage,
  res: ServerResponse,
  url: URL,
  ctx: ShellContext,
) => void | Promise<void>;
export const shellRoutes = new Map<string, ShellRoute>();
