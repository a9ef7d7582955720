import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { print, type DocumentNode } from 'graphql';
import { afterAll, beforeAll, beforeEach } from 'vitest';
import { WebSocket } from 'ws';
import { ensureDemoData } from './fcs/index.ts';
import { startEngineServer, type EngineServer, type EngineServerOptions } from './server.ts';

/** The page origin the test engines trust (no page is served there). */
export const TEST_PAGE_ORIGIN = 'http://127.0.0.1:1';

/** A socket that opens as the page would: the engine accepts upgrades only from the page's origin. */
export class PageSocket extends WebSocket {
  constructor(url: string, protocols?: string | string[]) {
    super(url, protocols, { headers: { origin: TEST_PAGE_ORIGIN } });
  }
}

/**
 * Starts the engine in test mode on a free port of 127.0.0.1, over `dataRoot`
 * as it is; `more` adds options (such as the graphics service's address).
 */
export function startTestModeEngine(
  dataRoot = '.',
  more: Partial<EngineServerOptions> = {},
): Promise<EngineServer> {
  return startEngineServer({
    host: '127.0.0.1',
    port: 0,
    pageOrigin: TEST_PAGE_ORIGIN,
    dataRoot,
    testMode: true,
    ...more,
  });
}

export interface TestEngine {
  server: EngineServer;
  /** A fresh data folder holding the demo samples under "demo/". */
  dataRoot: string;
  /** Sends a document with variables over HTTP; answers the GraphQL result. */
  send<T = Record<string, unknown>>(
    document: DocumentNode | string,
    variables?: Record<string, unknown>,
  ): Promise<{ data?: T; errors?: { message: string }[] }>;
  /** Sends and answers the data; throws the engine's messages when it answers errors. */
  ok(document: DocumentNode | string, variables?: Record<string, unknown>): Promise<Answer>;
  /** Sends and answers the joined error messages; throws when the engine answers data. */
  failure(document: DocumentNode | string, variables?: Record<string, unknown>): Promise<string>;
  close(): Promise<void>;
}

// Answers are read by tests field by field, whatever their shape.
export type Answer = Record<string, any>; // eslint-disable-line @typescript-eslint/no-explicit-any

/** Starts the engine in test mode on a free port over a new data folder with the demo samples. */
export async function startTestEngine(): Promise<TestEngine> {
  const dataRoot = mkdtempSync(join(tmpdir(), 'engine-'));
  ensureDemoData(dataRoot);
  const server = await startTestModeEngine(dataRoot);
  const send: TestEngine['send'] = async (document, variables) => {
    const query = typeof document === 'string' ? document : print(document);
    const r = await fetch(`${server.url}/api`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ query, variables }),
    });
    return (await r.json()) as never;
  };
  const messages = (errors: { message: string }[]) => errors.map((e) => e.message).join('\n');
  return {
    server,
    dataRoot,
    send,
    ok: async (document, variables) => {
      const answer = await send<Answer>(document, variables);
      if (answer.errors) throw new Error(messages(answer.errors));
      return answer.data!;
    },
    failure: async (document, variables) => {
      const answer = await send(document, variables);
      if (!answer.errors) throw new Error(`Expected errors, got ${JSON.stringify(answer.data)}`);
      return messages(answer.errors);
    },
    close: async () => {
      await server.close();
      rmSync(dataRoot, { recursive: true, force: true });
    },
  };
}

export interface NamedDocumentEngine {
  /** The engine of the running file's tests (set once they start). */
  readonly engine: TestEngine;
  /** Sends the document of that name and answers its data; throws the engine's messages. */
  ok(name: string, variables?: Answer): Promise<Answer>;
  /** Sends the document of that name and answers the joined error messages. */
  failure(name: string, variables?: Answer): Promise<string>;
}

/**
 * Starts a test engine for the tests of one file (closed after them) that
 * sends `documents` by name; with `reset`, the engine's model starts empty
 * before each test.
 */
export function engineWithDocuments(
  documents: Record<string, DocumentNode>,
  { reset = false } = {},
): NamedDocumentEngine {
  let engine: TestEngine | undefined;
  beforeAll(async () => {
    engine = await startTestEngine();
  });
  afterAll(() => engine?.close());
  if (reset) beforeEach(() => engine!.server.engine.reset({}));
  return {
    get engine() {
      return engine!;
    },
    ok: (name, variables = {}) => engine!.ok(documents[name]!, variables),
    failure: (name, variables = {}) => engine!.failure(documents[name]!, variables),
  };
}
