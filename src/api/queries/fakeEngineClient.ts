import { ApolloClient, ApolloLink, InMemoryCache } from '@apollo/client';
import {
  GraphQLError,
  Kind,
  type DocumentNode,
  type FragmentDefinitionNode,
  type SelectionSetNode,
} from 'graphql';
import { Observable } from 'rxjs';

type Data = Record<string, unknown>;

/** Fills every selected field that an answer leaves out with null, as a lenient engine would. */
function complete(
  value: unknown,
  set: SelectionSetNode,
  fragments: Map<string, FragmentDefinitionNode>,
): unknown {
  if (Array.isArray(value)) return value.map((v) => complete(v, set, fragments));
  if (!value || typeof value !== 'object') return value;
  const out: Data = { ...(value as Data) };
  for (const selection of set.selections) {
    if (selection.kind === Kind.FIELD) {
      const key = selection.alias?.value ?? selection.name.value;
      if (key === '__typename') continue;
      if (!(key in out)) out[key] = null;
      else if (selection.selectionSet)
        out[key] = complete(out[key], selection.selectionSet, fragments);
    } else {
      const fragment =
        selection.kind === Kind.INLINE_FRAGMENT ? selection : fragments.get(selection.name.value);
      if (!fragment) continue;
      // The cache matches fragments by type name: an answer without one takes the fragment's.
      if (fragment.typeCondition && !('__typename' in out)) {
        out.__typename = fragment.typeCondition.name.value;
      }
      Object.assign(out, complete(out, fragment.selectionSet, fragments) as Data);
    }
  }
  return out;
}

function completeAnswer(document: DocumentNode, data: Data): Data {
  const fragments = new Map<string, FragmentDefinitionNode>();
  for (const d of document.definitions)
    if (d.kind === Kind.FRAGMENT_DEFINITION) fragments.set(d.name.value, d);
  const operation = document.definitions.find((d) => d.kind === Kind.OPERATION_DEFINITION);
  return operation ? (complete(data, operation.selectionSet, fragments) as Data) : data;
}

/** One operation as the fake engine received it. */
export interface SentOperation {
  name: string;
  variables: Record<string, unknown>;
  signal?: AbortSignal;
}

type Answer = Record<string, unknown> | Error | Promise<Record<string, unknown> | Error>;

/**
 * A client over a fake engine link (tests only): records every operation and
 * answers each from the handler; an Error answer fails the operation with a
 * GraphQL error of its message.
 */
export function fakeEngineClient(handler: (op: SentOperation) => Answer = () => ({})) {
  const sent: SentOperation[] = [];
  const link = new ApolloLink(
    (operation) =>
      new Observable<ApolloLink.Result>((observer) => {
        const context = operation.getContext() as { fetchOptions?: { signal?: AbortSignal } };
        const op: SentOperation = {
          name: operation.operationName ?? '',
          variables: operation.variables as Record<string, unknown>,
          signal: context.fetchOptions?.signal,
        };
        sent.push(op);
        let live = true;
        // Like the HTTP link, an aborted request fails at once.
        op.signal?.addEventListener('abort', () => {
          if (!live) return;
          live = false;
          observer.error(new DOMException('The request was aborted', 'AbortError'));
        });
        void Promise.resolve(handler(op)).then((answer) => {
          if (!live) return;
          if (answer instanceof Error)
            observer.next({ errors: [new GraphQLError(answer.message)] });
          else observer.next({ data: completeAnswer(operation.query, answer) });
          observer.complete();
        });
        return () => {
          live = false;
        };
      }),
  );
  const client = new ApolloClient({ cache: new InMemoryCache(), link });
  return { client, sent, names: () => sent.map((s) => s.name) };
}
