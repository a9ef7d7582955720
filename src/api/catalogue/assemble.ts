import {
  Kind,
  parse,
  type DefinitionNode,
  type DocumentNode,
  type FragmentDefinitionNode,
} from 'graphql';
import { fragmentSpreadNames } from '../documentWalk';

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

/** Where each definition of fragment text starts: "fragment <name>" at the start of a line. */
const definitionStart = /^fragment[ \t]+([_A-Za-z][_0-9A-Za-z]*)/gm;
/** Text that holds nothing but blanks and comments. */
const blank = /^(?:\s|#[^\n]*)*$/;

/**
 * Fragment definitions parsed from their text as they are read: the first
 * read of the map finds where each definition's text lies, and a definition
 * is parsed when it is first asked for (a document parses the fragments it
 * reaches, not the whole protocol). Listing the map parses every definition,
 * in the order of the text.
 */
export class LazyFragmentDefinitions extends Map<string, FragmentDefinitionNode> {
  private texts: Map<string, string> | undefined;
  private listed = false;

  constructor(private readonly text: string) {
    super();
  }

  /** The text of each definition by name, found without parsing; a name may occur once. */
  private index(): Map<string, string> {
    if (this.texts) return this.texts;
    const texts = new Map<string, string>();
    const starts = [...this.text.matchAll(definitionStart)];
    if (!blank.test(this.text.slice(0, starts[0]?.index ?? this.text.length))) this.refuse();
    starts.forEach((match, i) => {
      const name = match[1]!;
      if (texts.has(name)) throw new Error(`Fragment ${name} is defined twice`);
      texts.set(name, this.text.slice(match.index, starts[i + 1]?.index ?? this.text.length));
    });
    this.texts = texts;
    return texts;
  }

  /** Throws what parsing the whole text throws (text that is not fragment definitions only). */
  private refuse(): never {
    parseFragmentDefinitions(this.text);
    throw new Error('Fragment text may only hold fragment definitions');
  }

  private definition(name: string): FragmentDefinitionNode | undefined {
    const parsed = super.get(name);
    if (parsed) return parsed;
    const text = this.index().get(name);
    if (text === undefined) return undefined;
    const { definitions } = parse(text, { noLocation: true });
    const [definition] = definitions;
    if (
      definitions.length !== 1 ||
      definition?.kind !== Kind.FRAGMENT_DEFINITION ||
      definition.name.value !== name
    ) {
      this.refuse();
    }
    super.set(name, definition);
    return definition;
  }

  /** Parses every definition, keeping the map in the order of the text. */
  private list(): void {
    if (this.listed) return;
    const definitions = [...this.index().keys()].map(
      (name) => [name, this.definition(name)!] as const,
    );
    super.clear();
    for (const [name, definition] of definitions) super.set(name, definition);
    this.listed = true;
  }

  override get(name: string) {
    return this.definition(name);
  }
  override has(name: string) {
    return this.index().has(name);
  }
  override get size() {
    return this.index().size;
  }
  override forEach(...args: Parameters<Map<string, FragmentDefinitionNode>['forEach']>) {
    this.list();
    super.forEach(...args);
  }
  override entries() {
    this.list();
    return super.entries();
  }
  override keys() {
    this.list();
    return super.keys();
  }
  override values() {
    this.list();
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

/** The spread names of each definition walked so far: a fragment is reached by many documents. */
const spreadNamesOf = new WeakMap<DefinitionNode, readonly string[]>();

/** Names of the fragments spread directly inside a definition, in document order, each once. */
export function spreadNames(definition: DefinitionNode): readonly string[] {
  let found = spreadNamesOf.get(definition);
  if (!found) {
    found = fragmentSpreadNames(definition);
    spreadNamesOf.set(definition, found);
  }
  return found;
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
