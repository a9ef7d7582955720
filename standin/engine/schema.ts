import { readFileSync, readdirSync } from 'node:fs';
import { buildSchema, type GraphQLSchema } from 'graphql';
import { attachResolvers, type ResolverMap } from './resolvers.ts';

/**
 * One area of the engine: a file in `areas/` exporting `resolvers`, and
 * optionally `testSdl` (schema extensions answered only in test mode, written
 * with `extend type`) and `testResolvers`. Areas also register their plain
 * HTTP and test routes when loaded.
 */
export interface EngineArea {
  resolvers?: ResolverMap;
  testSdl?: string;
  testResolvers?: ResolverMap;
}

const areasDir = new URL('./areas/', import.meta.url);

async function loadAreas(): Promise<EngineArea[]> {
  const files = readdirSync(areasDir)
    .filter((f) => f.endsWith('.ts') && !f.endsWith('.test.ts'))
    .sort();
  return Promise.all(files.map((f) => import(new URL(f, areasDir).href) as Promise<EngineArea>));
}

/** Builds the executable schema: `schema.graphql` with every area's resolvers attached. */
export async function createSchema(testMode: boolean): Promise<GraphQLSchema> {
  const areas = await loadAreas();
  const sdl = [readFileSync(new URL('./schema.graphql', import.meta.url), 'utf8')];
  const maps: ResolverMap[] = [];
  for (const area of areas) {
    if (area.resolvers) maps.push(area.resolvers);
    if (testMode && area.testSdl) sdl.push(area.testSdl);
    if (testMode && area.testResolvers) maps.push(area.testResolvers);
  }
  const schema = buildSchema(sdl.join('\n'));
  attachResolvers(schema, maps);
  return schema;
}
