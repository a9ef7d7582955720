import {
  GraphQLError,
  GraphQLObjectType,
  type GraphQLSchema,
  type GraphQLFieldResolver,
} from 'graphql';

/** Resolvers of one area of the engine, by root or object type name and field name. */
export type FieldResolver = GraphQLFieldResolver<unknown, EngineContext, Record<string, unknown>>;
export interface SubscriptionResolver {
  subscribe: GraphQLFieldResolver<unknown, EngineContext, Record<string, unknown>>;
  resolve?: FieldResolver;
}
export type ResolverMap = Record<string, Record<string, FieldResolver | SubscriptionResolver>>;

/** Per-request context handed to every resolver. */
export interface EngineContext {
  engine: import('./engine.ts').Engine;
}

export const NOT_AVAILABLE = 'not available in this engine';

/** Errors of the engine's own code (not worded for a person); the server answers them plainly. */
export const isProgramError = (err: unknown): boolean =>
  [TypeError, RangeError, ReferenceError, SyntaxError].some((kind) => err instanceof kind);

/** Runs a model change, answering a refusal (any thrown error) as the engine's GraphQL error. */
export function refused<T>(run: () => T): T {
  try {
    return run();
  } catch (err) {
    if (err instanceof GraphQLError || isProgramError(err)) throw err;
    throw new GraphQLError((err as Error).message);
  }
}

/**
 * Attaches the resolver maps to the schema's fields. Root fields (Query,
 * Mutation, Subscription) that no map resolves answer the GraphQL error
 * "not available in this engine".
 */
export function attachResolvers(schema: GraphQLSchema, maps: ResolverMap[]): void {
  for (const map of maps) {
    for (const [typeName, fields] of Object.entries(map)) {
      const type = schema.getType(typeName);
      if (!(type instanceof GraphQLObjectType)) throw new Error(`Unknown object type ${typeName}`);
      const typeFields = type.getFields();
      for (const [fieldName, resolver] of Object.entries(fields)) {
        const field = typeFields[fieldName];
        if (!field) throw new Error(`Unknown field ${typeName}.${fieldName}`);
        if (typeof resolver === 'function') field.resolve = resolver;
        else {
          field.subscribe = resolver.subscribe;
          field.resolve = resolver.resolve ?? ((value: unknown) => value);
        }
      }
    }
  }
  for (const root of [
    schema.getQueryType(),
    schema.getMutationType(),
    schema.getSubscriptionType(),
  ]) {
    if (!root) continue;
    for (const field of Object.values(root.getFields())) {
      if (field.resolve || field.subscribe) continue;
      field.resolve = () => {
        throw new GraphQLError(NOT_AVAILABLE);
      };
    }
  }
}
