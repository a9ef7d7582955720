import { GraphQLError } from 'graphql';
import type { ResolverMap } from '../resolvers.ts';

/**
 * Test-mode operations for the client's stale-object handling: a mutation
 * that answers the `affected` and `evict` lists it is given (or fails with a
 * given message), and a query that counts how often the engine answered it.
 */
export const testSdl = /* GraphQL */ `
  type TestStalePayload {
    affected: [ID!]
    evict: [String!]
  }

  extend type Query {
    "How many times the engine has answered this field since it started."
    testAnswerCount: Int
  }

  extend type Mutation {
    "Answers the given stale lists; with failWith, fails with that message instead."
    testStale(affected: [ID!], evict: [String!], failWith: String): TestStalePayload
  }
`;

let answerCount = 0;

export const testResolvers: ResolverMap = {
  Query: {
    testAnswerCount: () => ++answerCount,
  },
  Mutation: {
    testStale: (_root, args) => {
      if (typeof args.failWith === 'string') throw new GraphQLError(args.failWith);
      return { affected: args.affected ?? null, evict: args.evict ?? null };
    },
  },
};
