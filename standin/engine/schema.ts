import { readFileSync, readdirSync } from 'node:fs';
import { buildSchema, Kind, parse, type GraphQLSchema } from 'graphql';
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

/**
 * Adds an empty root type (`type Mutation`) for every root type that an
 * extension extends but the base schema does not define yet.
 */
function withRootTypesToExtend(base: string, extensions: string[]): string[] {
  const defined = new Set(
    parse(base).definitions.flatMap((d) =>
      d.kind === Kind.OBJECT_TYPE_DEFINITION ? [d.name.value] : [],
    ),
  );
  const missing = new Set<string>();
  for (const extension of extensions) {
    for (const d of parse(extension).definitions) {
      if (
        d.kind === Kind.OBJECT_TYPE_EXTENSION &&
        ['Query', 'Mutation', 'Subscription'].includes(d.name.value)
      ) {
        if (!defined.has(d.name.value)) missing.add(d.name.value);
      }
    }
  }
  return [base, ...[...missing].map((name) => `type ${name}`), ...extensions];
}

/** Builds the executable schema: `schema.graphql` with every area's resolvers attached. */
export async function createSchema(testMode: boolean): Promise<GraphQLSchema> {
  const areas = await loadAreas();
  const base = readFileSync(new URL('./schema.graphql', import.meta.url), 'utf8');
  const extensions: string[] = [];
  const maps: ResolverMap[] = [];
  for (const area of areas) {
    if (area.resolvers) maps.push(area.resolvers);
    if (testMode && area.testSdl) extensions.push(area.testSdl);
    if (testMode && area.testResolvers) maps.push(area.testResolvers);
  }
  const schema = buildSchema(withRootTypesToExtend(base, extensions).join('\n'));
  attachResolvers(schema, maps);
  return schema;
}
