/*
 * Checks the assembled protocol catalogue without a schema: its size and names, the fragments that
 * each document carries, the fetch policy of the queries, and the lazy parsing underneath. The
 * catalogue tests read finished documents, so every lazy document is built along the way. The last
 * group uses small texts of its own and compares the lazy readers with a plain parse of the same
 * text.
 */
import { Kind, parse, print, visit, type DocumentNode, type FragmentDefinitionNode } from 'graphql';
import { describe, expect, it } from 'vitest';
import {
  fragmentDefinitions,
  fragments,
  mutations,
  queries,
  queryFetchPolicies,
  subscriptions,
  unsentQueries,
} from './catalogue.ts';
import {
  documentName,
  lazyDocument,
  LazyFragmentDefinitions,
  parseFragmentDefinitions,
  reachedFragments,
} from './catalogue/assemble.ts';

/**
 * Keeps the order of the document's definitions, which the table of expected names relies on; a
 * fragment document's own name comes first.
 */
const fragmentNames = (document: DocumentNode) =>
  document.definitions
    .filter((d): d is FragmentDefinitionNode => d.kind === Kind.FRAGMENT_DEFINITION)
    .map((d) => d.name.value);

const operations = { ...queries, ...mutations, ...subscriptions };

describe('catalogue', () => {
  // The counts must be changed together with the catalogue. Comparing `documentName` with the
  // export key catches a document exported under a name other than the one in its text.
  it('holds 49 fragments, 68 queries, 86 mutations and one subscription, each under its own name', () => {
    expect(Object.keys(fragments)).toHaveLength(49);
    expect(Object.keys(queries)).toHaveLength(68);
    expect(Object.keys(mutations)).toHaveLength(86);
    expect(Object.keys(subscriptions)).toEqual(['ON_CALCULATION_COMPLETE']);
    for (const [name, document] of Object.entries({ ...fragments, ...operations })) {
      expect(documentName(document)).toBe(name);
    }
    expect(fragmentDefinitions.size).toBe(49);
  });

  it('gives each record its own kind of operation', () => {
    // Collapses a record to the set of kinds of its first definitions, so one misplaced document
    // adds a second member and fails the comparison.
    const kinds = (record: Record<string, DocumentNode>) =>
      new Set(
        Object.values(record).map((d) => {
          const first = d.definitions[0]!;
          return first.kind === Kind.OPERATION_DEFINITION ? first.operation : first.kind;
        }),
      );
    expect(kinds(queries)).toEqual(new Set(['query']));
    expect(kinds(mutations)).toEqual(new Set(['mutation']));
    expect(kinds(subscriptions)).toEqual(new Set(['subscription']));
    expect(kinds(fragments)).toEqual(new Set([Kind.FRAGMENT_DEFINITION]));
  });

  it('carries every fragment that a document reaches exactly once, and no other', () => {
    for (const [name, document] of Object.entries({ ...fragments, ...operations })) {
      const carried = fragmentNames(document);
      const first = document.definitions[0]!;
      // `reachedFragments` leaves out the fragment it starts from, so a fragment document's own
      // name has to be added to the expected list.
      const own = first.kind === Kind.FRAGMENT_DEFINITION ? [first.name.value] : [];
      const reached = reachedFragments(first, fragmentDefinitions).map((d) => d.name.value);
      // A repeated name makes the set smaller than the list; comparing sorted lists then finds
      // missing or surplus names. Order is left to the table of examples below.
      expect(new Set(carried).size, name).toBe(carried.length);
      expect(carried.sort(), name).toEqual([...own, ...reached].sort());
    }
  });

  // The names are listed in depth-first order. For `GET_QC`, `qcContext` leads to `qcSettings`,
  // which leads to `flowRate`, `signalStability` and `dynamicRange` before the walk returns to the
  // operation and reaches `qcResults`.
  it.each([
    [
      'GET_COMPENSATION_WIZARD',
      'CompensationWizardInfo CompensationControlInfo CompensationDetectorInfo MatrixInfo',
    ],
    ['GET_COMPENSATION_MATRIX', 'CompensationMatrixInfo MatrixInfo'],
    ['GET_GRAPH', 'desyncedInfoProperties GraphAxisInfo TransformInfo'],
    ['GET_ANCESTRY_GRAPHS', ''],
    [
      'GET_REPORT_PAGE',
      'reportPageInfo reportChartInfo reportElementLocationInfo reportGraphInfo reportTableInfo ' +
        'reportTextPropertiesInfo reportTextInfo reportImageInfo reportGroupInfo',
    ],
    ['GET_QC', 'qcContext qcSettings flowRate signalStability dynamicRange qcResults'],
    ['GET_USER_PREFERENCES', 'PreferencesProperties CytometerProperties transformProperties'],
    ['RESET_PREFERENCES', 'PreferencesProperties CytometerProperties transformProperties'],
    ['GET_SAMPLE_EVENT_SETTINGS', 'ChannelSettingsInfo'],
    ['GET_ANALYSIS_TREE', 'desyncedInfoProperties'],
    ['GET_POPULATION_TREE', 'desyncedInfoProperties'],
    ['GET_AXES_PARAMETER_SET_DEEP', 'AxisParameterSetDeep parameterTransforms transformProperties'],
    ['GET_REPORT_CHART_DATA', 'reportTableDataInfo reportTextPropertiesInfo'],
    ['LOAD_WORKBENCH', 'workbenchInfo baseGroupIds baseParameterSetIds'],
    [
      'UPSERT_COMPENSATION_WIZARD',
      'CompensationWizardInfo CompensationControlInfo CompensationDetectorInfo MatrixInfo ' +
        'CompensationMatrixInfo',
    ],
    ['DUPLICATE_PAGE', 'reportInfo reportBatchSettingsInfo batchStatisticInfo'],
  ])('%s carries %s', (name, expected) => {
    const document = operations[name as keyof typeof operations];
    // Splitting an empty string gives a list holding one empty name, so the case without fragments
    // needs its own empty list.
    expect(fragmentNames(document)).toEqual(expected ? expected.split(' ') : []);
  });

  // The fragment uses the variable but cannot declare it; each query that reaches the fragment,
  // even through another one, has to do so.
  it('declares $withDefaultTransforms with the default false wherever parameterTransforms is reached', () => {
    for (const [name, document] of Object.entries(queries)) {
      if (!fragmentNames(document).includes('parameterTransforms')) continue;
      expect(print(document), name).toContain('$withDefaultTransforms: Boolean = false');
    }
  });
});

describe('query fetch policies', () => {
  it.each([
    ['GET_ANALYSIS', 'cache-first'],
    ['GET_SAMPLES_TABLE_CSV', 'cache-first'],
    ['GET_GRAPH', 'cache-first'],
    ['GET_ACTIONS', 'no-cache'],
    ['GET_ENGINE_INFO', 'no-cache'],
    ['GET_POPULATION_HISTORY', 'no-cache'],
    ['GET_EVENT_LIST', 'no-cache'],
    ['GET_TABLE_CSV', 'no-cache'],
    ['GET_REPORT_TABLE_DATA', 'no-cache'],
    ['GET_IMAGE_WALL', 'network-only'],
    ['GET_PREFERENCES', 'cache-first'],
  ])('%s is fetched %s', (name, policy) => {
    expect(queryFetchPolicies[name as keyof typeof queryFetchPolicies]).toBe(policy);
  });

  // Sorted key lists must match both ways, so neither a query without a policy nor a policy
  // without a query passes. The set counts distinct unsent queries, so a repeated entry would not
  // make up the ten.
  it('has a policy for every query and names the ten unsent queries', () => {
    expect(Object.keys(queryFetchPolicies).sort()).toEqual(Object.keys(queries).sort());
    expect(Object.values(queryFetchPolicies).filter((p) => p === 'no-cache')).toHaveLength(23);
    expect(new Set(unsentQueries).size).toBe(10);
  });
});

describe('documents parsed on first use', () => {
  it('builds a document once, on its first read, and lets a visit edit it like a plain one', () => {
    let builds = 0;
    const text = 'query ONE { a { id } }';
    const document = lazyDocument(() => {
      builds += 1;
      return parse(text, { noLocation: true });
    });
    // Declaring the document must not parse it; reading `kind` on the next line is the first
    // access that does.
    expect(builds).toBe(0);
    expect(document.kind).toBe(Kind.DOCUMENT);
    expect(print(document)).toBe(print(parse(text)));
    // An edit copies the document node, as the cache's typename transform does.
    const edited = visit(document, {
      // Returning undefined tells `visit` to leave the node alone, so `id` stays as it was while
      // `a` gains the alias `b`.
      Field: (node) =>
        node.name.value === 'a' ? { ...node, alias: { kind: Kind.NAME, value: 'b' } } : undefined,
    });
    expect(print(edited)).toBe('query ONE {\n  b: a {\n    id\n  }\n}');
    // The kind read, two prints and the visit all share one build.
    expect(builds).toBe(1);
  });

  // Holds cases that the search for definition starts must get right: the field `fragmentCount`
  // begins with the keyword but not at a line start, comments stand before and between
  // definitions, and `b` spreads `a`.
  const text = `
# Shapes
fragment a on A { id fragmentCount }
# between
fragment b on B {
  id
  nested { ...a }
}

fragment c on C { id }
`;

  it('reads each fragment as the whole text parses it, listing them in the order of the text', () => {
    const whole = parseFragmentDefinitions(text);
    const lazy = new LazyFragmentDefinitions(text);
    expect(lazy.size).toBe(3);
    expect(lazy.has('b') && !lazy.has('d')).toBe(true);
    expect(lazy.get('d')).toBeUndefined();
    // Read out of order first: listing still follows the text.
    for (const name of ['c', 'a', 'b']) expect(lazy.get(name)).toEqual(whole.get(name));
    expect([...lazy]).toEqual([...whole]);
    // The same node comes back on repeated reads, also after listing has cleared and refilled the
    // map.
    expect(lazy.get('c')).toBe(lazy.get('c'));
  });

  // Each case reads the name whose slice shows the problem. The query appended to the text falls
  // into the slice of `c`, the last fragment, which then parses to two definitions; a query placed
  // in front is found by the blank check, whichever name is read.
  it.each([
    [
      'a name defined twice',
      `${text}fragment a on A { name }\n`,
      'a',
      /Fragment a is defined twice/,
    ],
    ['an operation', `${text}query Q { a }\n`, 'c', /only hold fragment definitions/],
    ['an operation before the first fragment', `query Q { a }\n${text}`, 'a', /only hold/],
    ['broken text', `${text}fragment d on D { id\n`, 'd', /Syntax Error/],
  ])('refuses text with %s when it is read', (_case, bad, name, message) => {
    expect(() => parseFragmentDefinitions(bad)).toThrow(message);
    // The constructor just stores the text, so the error comes from `get`.
    expect(() => new LazyFragmentDefinitions(bad).get(name)).toThrow(message);
  });
});
