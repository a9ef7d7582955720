/**
 * The pre-order of the tree given as [parent, child] pairs, rooted at the
 * first parent, siblings in pair order. An empty child name marks a node
 * without children and is not output; nodes the walk cannot reach are left out.
 *
 * One pass over the pairs: each parent is walked once (a set of walked
 * parents and a cursor over the parents in pair order), and each walked
 * parent keeps the index of its next child, so trees of thousands of nodes
 * cost no more per node than small ones.
 */
export function treeOrder(pairs: readonly (readonly [string, string])[]): string[] {
  const children = new Map<string, string[]>();
  for (const [parent, child] of pairs) {
    const list = children.get(parent);
    if (list) list.push(child);
    else children.set(parent, [child]);
  }
  return preOrder(children, [...children.keys()]);
}

/**
 * The walk of `treeOrder` over children lists already made: every list holds
 * at least one child, in pair order, and `parents` are the parents in the
 * order of their first pair.
 */
export function preOrder(
  children: ReadonlyMap<string, readonly string[]>,
  parents: readonly string[],
): string[] {
  const walked = new Set<string>();
  let cursor = 0;
  /** The first parent in pair order not walked yet, now taken for a walk. */
  const nextParent = () => {
    while (cursor < parents.length) {
      const parent = parents[cursor++]!;
      if (!walked.has(parent)) {
        walked.add(parent);
        return parent;
      }
    }
    return undefined;
  };
  const first = nextParent();
  if (first === undefined) return [];
  const stack = [first];
  const nextChild = [0];
  const output = [first];
  while (stack.length > 0) {
    const top = stack.length - 1;
    const list = children.get(stack[top]!)!;
    const child = list[nextChild[top]!++];
    if (nextChild[top] === list.length) {
      stack.pop();
      nextChild.pop();
    }
    if (child === undefined || child === '') {
      const next = nextParent();
      if (next !== undefined) {
        stack.push(next);
        nextChild.push(0);
        output.push(next);
      }
    } else if (children.has(child) && !walked.has(child)) {
      walked.add(child);
      stack.push(child);
      nextChild.push(0);
      output.push(child);
    } else {
      output.push(child);
    }
  }
  return output;
}
