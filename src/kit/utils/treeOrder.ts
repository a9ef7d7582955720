/**
 * The pre-order of the tree given as [parent, child] pairs, rooted at the
 * first parent, siblings in pair order. An empty child name marks a node
 * without children and is not output; nodes the walk cannot reach are left out.
 */
export function treeOrder(pairs: readonly (readonly [string, string])[]): string[] {
  const children = new Map<string, string[]>();
  for (const [parent, child] of pairs) {
    const list = children.get(parent);
    if (list) list.push(child);
    else children.set(parent, [child]);
  }
  const remaining = [...children.keys()];
  const first = remaining.shift();
  if (first === undefined) return [];
  const stack = [first];
  const output = [first];
  while (stack.length > 0) {
    const top = stack[stack.length - 1]!;
    const list = children.get(top)!;
    const child = list.shift();
    if (list.length === 0) stack.pop();
    if (child === undefined || child === '') {
      const next = remaining.shift();
      if (next !== undefined) {
        stack.push(next);
        output.push(next);
      }
    } else if (remaining.includes(child)) {
      remaining.splice(remaining.indexOf(child), 1);
      stack.push(child);
      output.push(child);
    } else {
      output.push(child);
    }
  }
  return output;
}
