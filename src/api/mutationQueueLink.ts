import { ApolloLink } from '@apollo/client';
import { Observable } from 'rxjs';
import { Kind, OperationTypeNode } from 'graphql';

/** Request context flag: a mutation carrying it bypasses the queue. */
export interface MutationQueueContext {
  skipQueue?: boolean;
}

function holdsMutation(operation: ApolloLink.Operation): boolean {
  return operation.query.definitions.some(
    (d) => d.kind === Kind.OPERATION_DEFINITION && d.operation === OperationTypeNode.MUTATION,
  );
}

/**
 * Keeps one mutation at the engine at a time, in the order they were issued.
 * The mutation in process releases the queue with its first result, its
 * failure, or its completion without a result: the first waiting mutation is
 * forwarded then, before that event is delivered, so a mutation that a result
 * handler sends waits its turn behind it. A caller that unsubscribes while its
 * mutation waits takes it off the list; a forwarded mutation is not recalled,
 * and its answer still releases the queue. Every other operation passes
 * straight through.
 */
export function createMutationQueueLink(): ApolloLink {
  let inProcess = false;
  const waiting: Array<() => void> = [];

  return new ApolloLink((operation, forward) => {
    if (!holdsMutation(operation) || (operation.getContext() as MutationQueueContext).skipQueue) {
      return forward(operation);
    }
    return new Observable<ApolloLink.Result>((observer) => {
      let callerGone = false;
      let released = false;
      // Hands the turn to the next waiting mutation, then the event to the caller.
      const settle = (deliver: () => void) => {
        if (!released) {
          released = true;
          const next = waiting.shift();
          if (next) next();
          else inProcess = false;
        }
        if (!callerGone) deliver();
      };
      const start = () => {
        inProcess = true;
        forward(operation).subscribe({
          next: (result) => settle(() => observer.next(result)),
          error: (error: unknown) => settle(() => observer.error(error)),
          complete: () => settle(() => observer.complete()),
        });
      };
      if (inProcess) waiting.push(start);
      else start();
      return () => {
        callerGone = true;
        const at = waiting.indexOf(start);
        if (at >= 0) waiting.splice(at, 1);
      };
    });
  });
}
