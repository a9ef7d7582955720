import { readFileSync } from 'node:fs';
import {
  buildSchema,
  GraphQLEnumType,
  isInterfaceType,
  isObjectType,
  NoUnusedFragmentsRule,
  specifiedRules,
  validate,
  type DocumentNode,
} from 'graphql';
import { describe, expect, it } from 'vitest';
import { fragments, mutations, queries, subscriptions } from './catalogue.ts';
import { schemaEnumerations } from '../kit/enums.ts';

// The stand-in engine's schema is the other side of the protocol; read as text, never imported.
const schema = buildSchema(
  readFileSync(new URL('../../standin/engine/schema.graphql', import.meta.url), 'utf8'),
);

// A fragment document has no operation, so its fragment counts as unused.
const fragmentRules = specifiedRules.filter((rule) => rule !== NoUnusedFragmentsRule);

const catalogue: [string, string, DocumentNode][] = [
  ...Object.entries(fragments).map(
    ([n, d]) => ['fragment', n, d] as [string, string, DocumentNode],
  ),
  ...Object.entries(queries).map(([n, d]) => ['query', n, d] as [string, string, DocumentNode]),
  ...Object.entries(mutations).map(
    ([n, d]) => ['mutation', n, d] as [string, string, DocumentNode],
  ),
  ...Object.entries(subscriptions).map(
    ([n, d]) => ['subscription', n, d] as [string, string, DocumentNode],
  ),
];

describe('the catalogue against the engine schema', () => {
  it.each(catalogue)('%s %s validates', (kind, _name, document) => {
    const errors = validate(schema, document, kind === 'fragment' ? fragmentRules : specifiedRules);
    expect(errors.map((e) => e.message)).toEqual([]);
  });

  // The check runs from the interface's enumerations to the schema: a missing type fails, but an
  // enumeration found only in the schema goes unnoticed.
  it('declares every enumeration of the interface with the same values in the same order', () => {
    for (const [name, members] of Object.entries(schemaEnumerations)) {
      const type = schema.getType(name);
      expect(type, name).toBeInstanceOf(GraphQLEnumType);
      const values = (type as GraphQLEnumType).getValues().map((v) => v.value as string);
      expect(values, name).toEqual(Object.values(members));
    }
  });

  it('names mutation payloads with a "Payload" suffix and makes outputs nullable', () => {
    for (const field of Object.values(schema.getMutationType()!.getFields())) {
      // The anchors also refuse a non-null result: `FooPayload` passes, `FooPayload!` does not.
      // `Preferences` is the one name allowed without the suffix.
      expect(String(field.type), field.name).toMatch(/^(\w+Payload|Preferences)$/);
    }
    for (const type of Object.values(schema.getTypeMap())) {
      // Introspection types such as `__Schema` have non-null fields by the GraphQL specification
      // and would fail the check below.
      if (!(isObjectType(type) || isInterfaceType(type)) || type.name.startsWith('__')) continue;
      for (const field of Object.values(type.getFields())) {
        // Just the outermost marker counts: `[ID!]` passes, `[ID!]!` fails.
        expect(String(field.type), `${type.name}.${field.name}`).not.toMatch(/!$/);
      }
    }
  });
});
