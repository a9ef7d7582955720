import { readFileSync } from 'node:fs';
import { buildSchema, type GraphQLSchema } from 'graphql';
import { attachResolvers, type ResolverMap } from './resolvers.ts';
import { coreResolvers } from './areas/core.ts';

const schemaPath = new URL('./schema.graphql', import.meta.url);

/** Every area's resolvers. Later areas add their map here. */
export const resolverMaps: ResolverMap[] = [coreResolvers];

/** Builds the executable schema: the SDL file with every area's resolvers attached. */
export function createSchema(
  extraSdl: string[] = [],
  extraMaps: ResolverMap[] = [],
): GraphQLSchema {
  const sdl = [readFileSync(schemaPath, 'utf8'), ...extraSdl].join('\n');
  const schema = buildSchema(sdl);
  attachResolvers(schema, [...resolverMaps, ...extraMaps]);
  return schema;
}
