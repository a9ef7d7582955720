/**
 * Benchmark page: the population hierarchy and the kit's bare Tree drawing the
 * same population tree in the same 360 × 800 box, inside the providers the
 * application's root gives them, and the tree store's update and selection
 * resolution on their own.
 */
import { useState, type ReactNode } from 'react';
import { flushSync } from 'react-dom';
import { createRoot } from 'react-dom/client';
import { ContextMenuProvider } from '../../src/kit/contextMenu/ContextMenuProvider';
import { DnDContextProvider } from '../../src/kit/dnd/DnDContext';
import { NumberFormattingProvider } from '../../src/kit/format';
import { TooltipProvider } from '../../src/kit/tooltip';
import { Tree } from '../../src/kit/tree/Tree';
import { createAnalysisTreeStore } from '../../src/workspace/analysisTree/analysisTreeStore';
import {
  PopulationHierarchy,
  populationTreeNodes,
  type PopulationTreeAnswer,
} from '../../src/workspace/analysisTree/hierarchies';
import { keyedNodes, type Edge, type TreeNode } from '../../src/workspace/analysisTree/treeModel';

/** A population tree of n nodes, five children per node, breadth first. */
function populationTree(n: number): PopulationTreeAnswer & { last: string } {
  const populations: TreeNode[] = [];
  const edges: Edge[] = [];
  for (let i = 0; i < n; i++) {
    populations.push({
      __typename: 'Population',
      id: `p${i}`,
      name: `Population ${i}`,
      removable: i > 0,
      type: i ? 'Gate' : 'None',
      eventsInside: true,
      count: 10000 - i,
      frequencyOfParent: 50,
      status: 'current',
      desyncedInfo: { desynced: false, desyncedCount: 0 },
      gate: i ? { id: `g${i}`, type: 'polygon' } : null,
      group: { id: 'g', name: 'Controls', color: '#336699' },
    });
    if (i) edges.push([`p${Math.floor((i - 1) / 5)}`, `p${i}`]);
  }
  return { root: 'p0', edges, nodes: { populations }, last: `p${n - 1}` };
}

/**
 * The providers the application's root gives every pane, mounted once as the
 * application mounts them, with a slot that mounts one view at a time inside
 * them: a view's first render pays for the view, not for the providers.
 */
let show: ((view: ReactNode) => void) | undefined;
function Slot() {
  const [view, setView] = useState<ReactNode>(null);
  show = setView;
  return view;
}
const host = document.getElementById('root')!;
createRoot(host).render(
  <TooltipProvider>
    <ContextMenuProvider>
      <NumberFormattingProvider>
        <DnDContextProvider>
          <Slot />
        </DnDContextProvider>
      </NumberFormattingProvider>
    </ContextMenuProvider>
  </TooltipProvider>,
);

const frame = () => new Promise<void>((r) => requestAnimationFrame(() => setTimeout(r)));

async function until(test: () => boolean) {
  for (let i = 0; i < 2000 && !test(); i++) await frame();
}

const currentRow = '[data-test="tree-row"][data-current]';

/**
 * Mounts one view of an n-node tree in the slot; answers the time until its
 * rows are drawn (`drawn`: seen by polling once a frame, so it counts in
 * frames) and the time until the work that put the current row in the page
 * had ended (`committed`: read by a mutation observer, which runs once the
 * task that changed the page has finished, before the browser lays the page
 * out).
 */
async function firstRender(
  kind: 'view' | 'tree',
  n: number,
): Promise<{ drawn: number; committed: number }> {
  await until(() => show !== undefined);
  flushSync(() => show!(null));
  const tree = populationTree(n);
  let committed = 0;
  const observer = new MutationObserver(() => {
    if (!committed && host.querySelector(currentRow)) committed = performance.now();
  });
  observer.observe(host, { childList: true, subtree: true, attributes: true });
  await frame();
  const start = performance.now();
  show!(
    kind === 'view' ? (
      <PopulationHierarchy initialTree={tree} initialSelectedId={tree.last} />
    ) : (
      <Tree
        edges={tree.edges}
        root={tree.root}
        initialSelectedItem={tree.last}
        style={{ height: '100%', overflow: 'auto' }}
      />
    ),
  );
  await until(() => host.querySelector(currentRow) !== null);
  const drawn = performance.now() - start;
  observer.disconnect();
  return { drawn, committed: committed - start };
}

/**
 * The store alone: the nodes keyed by id as the view keys them, a tree update
 * and a selection of the last 50 nodes.
 */
async function storeUpdate(n: number): Promise<number> {
  const tree = populationTree(n);
  const nodes = populationTreeNodes(tree).nodes;
  const start = performance.now();
  const store = createAnalysisTreeStore();
  await store.getState().updateTree(
    {
      nodes: keyedNodes(nodes),
      edges: tree.edges,
      root: tree.root,
    },
    tree.last,
    [tree.last],
  );
  const ids = nodes.slice(-50).map((p) => p.id);
  store.getState().setSelectedNodes(tree.last, ids);
  return performance.now() - start;
}

declare global {
  interface Window {
    treeBench: { firstRender: typeof firstRender; storeUpdate: typeof storeUpdate };
  }
}
window.treeBench = { firstRender, storeUpdate };
