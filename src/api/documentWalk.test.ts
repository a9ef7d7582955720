/*
 * Holds the direct walks to the answers of the graphql library's general visitor. The three
 * visited helpers gather spreads, variables and directives the general way. A handwritten fixture
 * and a table of one-line documents pin exact answers first; then each catalogue document goes
 * through both ways, and the answers must agree.
 */
import { Kind, parse, visit, type DefinitionNode, type DocumentNode } from 'graphql';
import { describe, expect, it } from 'vitest';
import { fragments, mutations, queries, subscriptions } from './catalogue.ts';
import { fragmentSpreadNames, hasDirectiveNamed, usedVariableNames } from './documentWalk';

// The answers of the general visitor, which the direct walks must give for any document.
function visitedSpreads(definition: DefinitionNode): string[] {
  const names = new Set<string>();
  visit(definition, {
    FragmentSpread(node) {
      names.add(node.name.value);
    },
  });
  return [...names];
}

function visitedVariables(document: DocumentNode): string[] {
  const names = new Set<string>();
  visit(document, {
    Variable(node, _key, parent) {
      // A declaration such as $unused: ID is reached with the variable definition as its parent
      // and is left out. A use inside a list has the array of nodes as its parent, which carries
      // no kind, so the $a in [1, $a] counts.
      if (parent && (parent as { kind?: string }).kind !== Kind.VARIABLE_DEFINITION) {
        names.add(node.name.value);
      }
    },
  });
  return [...names].sort();
}

function visitedDirectives(document: DocumentNode): Set<string> {
  const names = new Set<string>();
  visit(document, {
    Directive(node) {
      names.add(node.name.value);
    },
  });
  return names;
}

/**
 * Parsing does not validate, so F and G may spread each other and $fragmentVar may stand
 * undeclared. A walk that followed spreads into their fragments would go round between F and G.
 */
const fixture = parse(`
  query Q($a: Int, $b: [In!] = [{ x: 1 }], $unused: ID, $c: Boolean!, $d: String, $e: Int) @op(v: $e) {
    top(list: [1, $a, [$a]], input: { nested: { deep: [$b] } }) @include(if: $c) {
      ...F @skip(if: $c)
      ... on T @dir(arg: { k: $d }) { inner { ...G } }
    }
  }
  fragment F on T { f(x: $fragmentVar) { ...G ...F2 } }
  fragment G on T { g ...F }
  fragment F2 on T { h }
`);

describe('direct document walks', () => {
  it('find the spreads and used variables of a fixture where they stand in every kind of place', () => {
    expect(fixture.definitions.map(fragmentSpreadNames)).toEqual([
      ['F', 'G'],
      ['G', 'F2'],
      ['F'],
      [],
    ]);
    expect([...usedVariableNames(fixture)].sort()).toEqual([
      'a',
      'b',
      'c',
      'd',
      'e',
      'fragmentVar',
    ]);
  });

  it.each([
    ['the operation', 'query Q @defer { a }'],
    ['a variable definition', 'query Q($v: Int @defer) { a(v: $v) }'],
    ['a fragment definition', 'query Q { ...F } fragment F on T @defer { a }'],
    ['a nested field', 'query Q { a { b { c @defer } } }'],
    ['a fragment spread', 'query Q { a { ...F @defer } } fragment F on T { b }'],
    ['an inline fragment', 'query Q { a { ... on T @defer { b } } }'],
    ['a field inside an inline fragment', 'query Q { ... on T { b @stream } }'],
  ])('finds a directive on %s', (_place, text) => {
    expect(hasDirectiveNamed(parse(text), ['defer', 'stream'])).toBe(true);
    // The second name guards against a walk that answers true for any directive at all.
    expect(hasDirectiveNamed(parse(text), ['include'])).toBe(false);
  });

  it('answer what the general visitor answers for every document of the catalogue', () => {
    const documents = { ...fragments, ...queries, ...mutations, ...subscriptions };
    for (const [name, document] of Object.entries(documents)) {
      expect([...usedVariableNames(document)].sort(), name).toEqual(visitedVariables(document));
      for (const definition of document.definitions) {
        // Not sorted, so the order of first appearance must agree as well.
        expect(fragmentSpreadNames(definition), name).toEqual(visitedSpreads(definition));
      }
      const directives = visitedDirectives(document);
      // The two added names check the false answer too, even for a document that has no
      // directives.
      for (const directive of [...directives, 'defer', 'stream']) {
        expect(hasDirectiveNamed(document, [directive]), name).toBe(directives.has(directive));
      }
    }
  });
});
