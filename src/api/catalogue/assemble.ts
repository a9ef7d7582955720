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

/**
 * A document that is parsed and assembled when it is first read, not when it
 * is declared: the page loads the whole protocol, and most screens use a few
 * of its documents. Every read of the document, its keys and its property
 * descriptors answers from the built document, so copies and visits see a
 * plain document.
 */
export function lazyDocument(build: () => DocumentNode): DocumentNode {
  let built: DocumentNode | undefined;
  const document = () => (built ??= build());
  return new Proxy({} as DocumentNode, {
    get: (_target, key) => Reflect.get(document(), key),
    has: (_target, key) => Reflect.has(document(), key),
    ownKeys: () => Reflect.ownKeys(document()),
    // Reported as configurable: the empty stand-in target holds none of them.
    getOwnPropertyDescriptor: (_target, key) => {
      const descriptor = Reflect.getOwnPropertyDescriptor(document(), key);
      return descriptor && { ...descriptor, configurable: true };
    },
  });
}

/** Fragment definitions parsed from their text on the first read of the map. */
export class LazyFragmentDefinitions extends Map<string, FragmentDefinitionNode> {
  private parsed = false;

  constructor(private readonly text: string) {
    super();
  }

  private fill(): void {
    if (this.parsed) return;
    this.parsed = true;
    for (const [name, definition] of parseFragmentDefinitions(this.text)) {
      super.set(name, definition);
    }
  }

  override get(name: string) {
    this.fill();
    return super.get(name);
  }
  override has(name: string) {
    this.fill();
    return super.has(name);
  }
  override get size() {
    this.fill();
    return super.size;
  }
  override forEach(...args: Parameters<Map<string, FragmentDefinitionNode>['forEach']>) {
    this.fill();
    super.forEach(...args);
  }
  override entries() {
    this.fill();
    return super.entries();
  }
  override keys() {
    this.fill();
    return super.keys();
  }
  override values() {
    this.fill();
    return super.values();
  }
  override [Symbol.iterator]() {
    return this.entries();
  }
}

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
