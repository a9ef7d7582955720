import {
  Kind,
  parse,
  visit,
  type DefinitionNode,
  type DocumentNode,
  type FragmentDefinitionNode,
} from 'graphql';

/** Fragment definitions by fragment name. */
export type FragmentDefinitions = ReadonlyMap<string, FragmentDefinitionNode>;

/** Parses GraphQL text that holds fragment definitions only, keyed by name; a name may occur once. */
export function parseFragmentDefinitions(text: string): FragmentDefinitions {
  const map = new Map<string, FragmentDefinitionNode>();
  for (const definition of parse(text, { noLocation: true }).definitions) {
    if (definition.kind !== Kind.FRAGMENT_DEFINITION) {
      throw new Error('Fragment text may only hold fragment definitions');
    }
    const name = definition.name.value;
    if (map.has(name)) throw new Error(`Fragment ${name} is defined twice`);
    map.set(name, definition);
  }
  return map;
}

/** Names of the fragments spread directly inside a definition, in document order, each once. */
export function spreadNames(definition: DefinitionNode): string[] {
  const names = new Set<string>();
  visit(definition, {
    FragmentSpread(node) {
      names.add(node.name.value);
    },
  });
  return [...names];
}

/**
 * The fragment definitions that a definition reaches through spreads,
 * directly or through other fragments, each once, in the order in which a
 * depth-first walk first reaches them.
 */
export function reachedFragments(
  definition: DefinitionNode,
  fragments: FragmentDefinitions,
): FragmentDefinitionNode[] {
  const reached = new Map<string, FragmentDefinitionNode>();
  const walk = (node: DefinitionNode) => {
    for (const name of spreadNames(node)) {
      if (reached.has(name)) continue;
      const fragment = fragments.get(name);
      if (!fragment) throw new Error(`Unknown fragment ${name}`);
      reached.set(name, fragment);
      walk(fragment);
    }
  };
  walk(definition);
  if (definition.kind === Kind.FRAGMENT_DEFINITION) reached.delete(definition.name.value);
  return [...reached.values()];
}

/**
 * The document of one operation, given as GraphQL text holding that operation
 * alone: the operation followed by the definitions of every fragment that it
 * reaches, each exactly once and no others.
 */
export function operationDocument(text: string, fragments: FragmentDefinitions): DocumentNode {
  const { definitions } = parse(text, { noLocation: true });
  const [operation] = definitions;
  if (definitions.length !== 1 || operation?.kind !== Kind.OPERATION_DEFINITION) {
    throw new Error('Operation text must hold exactly one operation');
  }
  if (!operation.name) throw new Error('Operations must be named');
  return {
    kind: Kind.DOCUMENT,
    definitions: [operation, ...reachedFragments(operation, fragments)],
  };
}

/** The document of one fragment: its definition followed by those of the fragments it reaches. */
export function fragmentDocument(name: string, fragments: FragmentDefinitions): DocumentNode {
  const fragment = fragments.get(name);
  if (!fragment) throw new Error(`Unknown fragment ${name}`);
  return { kind: Kind.DOCUMENT, definitions: [fragment, ...reachedFragments(fragment, fragments)] };
}

/** The name of a document's first definition (the operation, or the fragment of a fragment document). */
export function documentName(document: DocumentNode): string {
  const first = document.definitions[0];
  if (
    first &&
    (first.kind === Kind.OPERATION_DEFINITION || first.kind === Kind.FRAGMENT_DEFINITION) &&
    first.name
  ) {
    return first.name.value;
  }
  throw new Error('Document has no named first definition');
}
