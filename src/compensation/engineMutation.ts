// A mutation of the engine catalogue sent by name with its `{ input }`,
// answering the one root field of its answer. The client is loaded when the
// first mutation is sent, so the screens' files load without a shell.
import type { EngineAnswer } from '../api/engine';

export async function sendNamedMutation(
  name: string,
  input: Record<string, unknown>,
): Promise<EngineAnswer | undefined> {
  const [{ runMutation }, catalogue] = await Promise.all([
    import('../api/queries/engineRequest'),
    import('../api/catalogue'),
  ]);
  const document = (catalogue as unknown as Record<string, Parameters<typeof runMutation>[0]>)[
    name
  ];
  if (!document) throw new Error(`No engine operation ${name}`);
  const data = await runMutation<Record<string, EngineAnswer>>(document, { input });
  return data ? Object.values(data)[0] : undefined;
}
