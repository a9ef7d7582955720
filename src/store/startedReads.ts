// Engine reads a derive step sent before its turn, kept by query and
// variables so that the step takes one only where it would send the same read.
import type { DocumentNode } from 'graphql';

/** A query, or the name of one in the engine protocol's catalogue. */
type ReadDocument = DocumentNode | string;

export type StartedReads = Map<ReadDocument, Map<string, Promise<unknown>>>;

export interface Read<T = unknown> {
  document: ReadDocument;
  variables: Record<string, unknown>;
  send: () => Promise<T>;
}

/** Sends the reads now; their failures wait for the step that takes them. */
export function startReads(reads: readonly (Read | undefined)[]): StartedReads {
  const started: StartedReads = new Map();
  for (const read of reads) {
    if (!read) continue;
    const sent = read.send();
    sent.catch(() => {});
    let byVariables = started.get(read.document);
    if (!byVariables) started.set(read.document, (byVariables = new Map()));
    byVariables.set(JSON.stringify(read.variables), sent);
  }
  return started;
}

/** The started read with the same query and variables, taken once; otherwise sent now. */
export function takeRead<T>(started: StartedReads | undefined, read: Read<T>): Promise<T> {
  const byVariables = started?.get(read.document);
  const key = JSON.stringify(read.variables);
  const sent = byVariables?.get(key);
  if (!sent) return read.send();
  byVariables!.delete(key);
  return sent as Promise<T>;
}
