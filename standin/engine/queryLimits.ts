import {
  GraphQLError,
  Kind,
  parse,
  visit,
  type DocumentNode,
  type FragmentDefinitionNode,
  type SelectionSetNode,
} from 'graphql';

/**
 * Limits on the shape of a GraphQL document, checked before it is parsed
 * and executed over either transport. A document nested thousands of levels
 * deep would overflow the stack of the parser or the executor (and take the
 * socket down with it); thousands of aliases of one field make one request
 * do the work of thousands. The limits lie far above any document the page
 * sends.
 */
export const MAX_NESTING = 64;
export const MAX_DEPTH = 32;
export const MAX_ALIASES = 200;

/**
 * The deepest nesting of braces, brackets and parentheses in the text,
 * outside strings and comments: a bound on the parser's recursion, found
 * without recursing.
 */
function textNesting(source: string): number {
  let depth = 0;
  let deepest = 0;
  for (let i = 0; i < source.length; i++) {
    const c = source[i];
    if (c === '#') {
      while (i < source.length && source[i] !== '\n' && source[i] !== '\r') i++;
    } else if (c === '"') {
      if (source.startsWith('"""', i)) {
        const end = source.indexOf('"""', i + 3);
        i = end === -1 ? source.length : end + 2;
      } else {
        for (i++; i < source.length && source[i] !== '"' && source[i] !== '\n'; i++) {
          if (source[i] === '\\') i++;
        }
      }
    } else if (c === '{' || c === '(' || c === '[') {
      depth++;
      if (depth > deepest) deepest = depth;
    } else if (c === '}' || c === ')' || c === ']') depth = Math.max(0, depth - 1);
  }
  return deepest;
}

/** Depth of field selections, fragments followed (each fragment measured once). */
function selectionDepth(document: DocumentNode): number {
  const fragments = new Map<string, FragmentDefinitionNode>();
  for (const d of document.definitions) {
    if (d.kind === Kind.FRAGMENT_DEFINITION) fragments.set(d.name.value, d);
  }
  const measured = new Map<string, number>();
  const fragmentDepth = (name: string): number => {
    const known = measured.get(name);
    if (known !== undefined) return known;
    measured.set(name, 0); // a cycle is refused by validation; here it only ends the walk
    const fragment = fragments.get(name);
    const depth = fragment ? setDepth(fragment.selectionSet) : 0;
    measured.set(name, depth);
    return depth;
  };
  const setDepth = (set: SelectionSetNode): number => {
    let deepest = 0;
    for (const s of set.selections) {
      let depth: number;
      if (s.kind === Kind.FIELD) depth = s.selectionSet ? 1 + setDepth(s.selectionSet) : 1;
      else if (s.kind === Kind.INLINE_FRAGMENT) depth = setDepth(s.selectionSet);
      else depth = fragmentDepth(s.name.value);
      if (depth > deepest) deepest = depth;
    }
    return deepest;
  };
  let deepest = 0;
  for (const d of document.definitions) {
    if (d.kind === Kind.OPERATION_DEFINITION) deepest = Math.max(deepest, setDepth(d.selectionSet));
  }
  return deepest;
}

function aliasCount(document: DocumentNode): number {
  let count = 0;
  visit(document, {
    Field(node) {
      if (node.alias) count++;
    },
  });
  return count;
}

/** The errors of a document beyond the limits; empty when it keeps within them. */
export function queryLimitErrors(source: string): GraphQLError[] {
  const nesting = textNesting(source);
  if (nesting > MAX_NESTING) {
    return [
      new GraphQLError(
        `The document nests ${nesting} levels deep; at most ${MAX_NESTING} are accepted`,
      ),
    ];
  }
  let document: DocumentNode;
  try {
    document = parse(source);
  } catch {
    return []; // syntax errors are reported by the normal execution
  }
  const depth = selectionDepth(document);
  if (depth > MAX_DEPTH) {
    return [
      new GraphQLError(
        `The query selects fields ${depth} levels deep; at most ${MAX_DEPTH} are accepted`,
      ),
    ];
  }
  const aliases = aliasCount(document);
  if (aliases > MAX_ALIASES) {
    return [
      new GraphQLError(`The query uses ${aliases} aliases; at most ${MAX_ALIASES} are accepted`),
    ];
  }
  return [];
}
