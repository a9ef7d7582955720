/** Which context-menu trigger owns a press. */

export const TRIGGER_SELECTOR = '[data-context-menu-trigger][data-id]';

function priorityOf(trigger: Element): number {
  const n = Number(trigger.getAttribute('data-priority'));
  return Number.isFinite(n) ? n : 0;
}

function depth(node: Node): number {
  let d = 0;
  for (let n: Node | null = node; n.parentNode; n = n.parentNode) d++;
  return d;
}

/** Steps from each node up to their nearest common ancestor, added. */
export function treeDistance(a: Node, b: Node): number {
  let x: Node | null = a;
  let y: Node | null = b;
  let dx = depth(a);
  let dy = depth(b);
  let steps = 0;
  while (dx > dy && x) [x, dx, steps] = [x.parentNode, dx - 1, steps + 1];
  while (dy > dx && y) [y, dy, steps] = [y.parentNode, dy - 1, steps + 1];
  while (x && y && x !== y) [x, y, steps] = [x.parentNode, y.parentNode, steps + 2];
  return steps;
}

/** The area a trigger serves: its parent element. */
const serves = (trigger: Element, pressed: Element) =>
  trigger.parentElement?.contains(pressed) ?? false;

function nearestPositionedAncestor(el: Element): Element | null {
  for (let p = el.parentElement; p; p = p.parentElement) {
    if (getComputedStyle(p).position !== 'static') return p;
  }
  return null;
}

/**
 * The trigger that owns a press on `pressed`: inside a container marked
 * `data-multi-contextmenu="true"` the best-ranked trigger (higher priority,
 * then serving the pressed element, then nearer in the tree); elsewhere the
 * one trigger whose serving element holds the pressed element, searched from
 * the pressed element outwards through its positioned ancestors. Two such
 * triggers at one level are ambiguous and own nothing.
 */
export function findOwningTrigger(pressed: Element): HTMLElement | null {
  let current: Element | null = pressed;
  while (current) {
    const multi = current.closest('[data-multi-contextmenu="true"]');
    if (multi) {
      const ranked = Array.from(multi.querySelectorAll<HTMLElement>(TRIGGER_SELECTOR))
        .map((t) => ({
          t,
          priority: priorityOf(t),
          serving: serves(t, pressed) ? 1 : 0,
          distance: treeDistance(t, pressed),
        }))
        .sort(
          (a, b) => b.priority - a.priority || b.serving - a.serving || a.distance - b.distance,
        );
      return ranked[0]?.t ?? null;
    }
    const owners = Array.from(current.querySelectorAll<HTMLElement>(TRIGGER_SELECTOR)).filter((t) =>
      serves(t, pressed),
    );
    if (owners.length === 1) return owners[0]!;
    if (owners.length > 1) return null;
    current = nearestPositionedAncestor(current) ?? current.parentElement;
  }
  return null;
}
