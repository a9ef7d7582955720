import { ApolloClient, ApolloLink, InMemoryCache } from '@apollo/client';
import { GraphQLError } from 'graphql';
import { Observable } from 'rxjs';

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
        void Promise.resolve(handler(op)).then((answer) => {
          if (!live) return;
          if (answer instanceof Error)
            observer.next({ errors: [new GraphQLError(answer.message)] });
          else observer.next({ data: answer });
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
