import { ApolloLink } from '@apollo/client';
import { Observable, type Subscription } from 'rxjs';
import { OperationTypeNode } from 'graphql';

/**
 * Keeps answers that the engine produced before an eviction out of the
 * cache. A query remembers the eviction count when it is sent; an answer that
 * arrives after a later eviction is dropped and the query is sent again, until
 * an answer arrives with no eviction in between. A refresh that joined the
 * earlier request (the client shares identical requests in flight) therefore
 * receives the new answer too. Mutations and subscriptions pass straight
 * through: a mutation's answer is what causes the evictions.
 */
export function createStaleAnswerLink(evictionCount: () => number): ApolloLink {
  return new ApolloLink((operation, forward) => {
    if (operation.operationType !== OperationTypeNode.QUERY) return forward(operation);
    return new Observable<ApolloLink.Result>((observer) => {
      let attempt = 0;
      let current: Subscription | undefined;
      const send = () => {
        const mine = ++attempt;
        const sentAt = evictionCount();
        current?.unsubscribe();
        const subscription = forward(operation).subscribe({
          next: (result) => {
            if (mine !== attempt) return;
            if (evictionCount() !== sentAt) send();
            else observer.next(result);
          },
          error: (error: unknown) => {
            if (mine === attempt) observer.error(error);
          },
          complete: () => {
            if (mine === attempt) observer.complete();
          },
        });
        if (mine === attempt) current = subscription;
        else subscription.unsubscribe();
      };
      send();
      return () => {
        attempt += 1;
        current?.unsubscribe();
      };
    });
  });
}
