import type { IncomingMessage, ServerResponse } from 'node:http';
import type { EngineServer } from './server.ts';

/** Extra plain-HTTP routes of the engine (`export-table`, test controls, ...), by "METHOD /path". */
export type EngineRoute = (
  req: IncomingMessage,
  res: ServerResponse,
  body: Buffer,
  server: EngineServer,
) => void | Promise<void>;
export const engineRoutes = new Map<string, EngineRoute>();
/** Routes answered only in test mode (the test control surface). */
export const engineTestRoutes = new Map<string, EngineRoute>();
