import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { print, type DocumentNode } from 'graphql';
import { ensureDemoData } from './fcs/index.ts';
import { startEngineServer, type EngineServer } from './server.ts';

export interface TestEngine {
  server: EngineServer;
  /** A fresh data folder holding the demo samples under "demo/". */
  dataRoot: string;
  /** Sends a document with variables over HTTP; answers the GraphQL result. */
  send<T = Record<string, unknown>>(
    document: DocumentNode | string,
    variables?: Record<string, unknown>,
  ): Promise<{ data?: T; errors?: { message: string }[] }>;
  close(): Promise<void>;
}

/** Starts the engine in test mode on a free port over a new data folder with the demo samples. */
export async function startTestEngine(): Promise<TestEngine> {
  const dataRoot = mkdtempSync(join(tmpdir(), 'engine-'));
  ensureDemoData(dataRoot);
  const server = await startEngineServer({
    host: '127.0.0.1',
    port: 0,
    pageOrigin: 'http://127.0.0.1:1',
    dataRoot,
    testMode: true,
  });
  return {
    server,
    dataRoot,
    send: async (document, variables) => {
      const query = typeof document === 'string' ? document : print(document);
      const r = await fetch(`${server.url}/api`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ query, variables }),
      });
      return (await r.json()) as never;
    },
    close: async () => {
      await server.close();
      rmSync(dataRoot, { recursive: true, force: true });
    },
  };
}
