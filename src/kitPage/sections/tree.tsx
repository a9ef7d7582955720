/*
 * Builds a large tree from pairs of parent and child names and prints what the tree reports. The
 * report is kept as state, and its current item goes back into the tree as the initial selection.
 */
import { useMemo, useState } from 'react';
import { Tree } from '../../kit/tree/Tree';
import type { TreeReport } from '../../kit/tree/treeModel';

export const title = 'Tree';

/** A 1000-node tree: 10 groups of 10 populations of 9 subsets. */
function demoEdges(): [string, string][] {
  // A group's own pair is pushed before those of its populations, which makes 10 + 100 + 900 =
  // 1010 pairs. The numbers keep names distinct: Subset 3.4.5 lies under Population 3.4.
  const out: [string, string][] = [];
  for (let g = 0; g < 10; g++) {
    out.push(['All Samples', `Group ${g}`]);
    for (let p = 0; p < 10; p++) {
      out.push([`Group ${g}`, `Population ${g}.${p}`]);
      for (let s = 0; s < 9; s++) out.push([`Population ${g}.${p}`, `Subset ${g}.${p}.${s}`]);
    }
  }
  return out;
}

export function Demo() {
  // Memoised so that a new report, which renders Demo again, hands the tree the same array instead
  // of a rebuilt one.
  const edges = useMemo(demoEdges, []);
  const [report, setReport] = useState<TreeReport>({ current: 'All Samples', selections: [] });
  return (
    <div style={{ display: 'flex', gap: 20 }}>
      <div
        style={{
          width: 320,
          flexShrink: 0,
          height: 400,
          overflow: 'auto',
          border: '1px solid #999',
        }}
      >
        <Tree
          edges={edges}
          initialSelectedItem={report.current || undefined}
          foldAll
          onChange={setReport}
          style={{ height: '100%' }}
        />
      </div>
      <pre data-test="tree-report" style={{ whiteSpace: 'pre-wrap', width: 400 }}>
        {JSON.stringify(report)}
      </pre>
    </div>
  );
}
