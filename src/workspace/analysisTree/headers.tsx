// The headers above the two hierarchies and the population statistic chooser.
import { useEffect, useState } from 'react';
import { NamedIcon } from '../../kit/icons';
import { NavbarPopOutMenu } from '../../kit/tabs/NavbarPopOutMenu';
import { DefaultPopulationStatistic } from '../../kit/enums';
import type { HeaderProps } from './analysisTreeTypes';
import { isPlatformNode, isPopulationNode } from './treeModel';

/**
 * Both headers use this row style. With flexShrink: 0 the bar keeps its 28px height when it sits
 * in a column that is too short for its content.
 */
const bar = {
  display: 'flex',
  alignItems: 'center',
  gap: 6,
  height: 28,
  padding: '0 8px',
  fontSize: 11,
  fontWeight: 600,
  flexShrink: 0,
} as const;
/**
 * The title takes the free width between the fixed labels. minWidth: 0 lets it shrink below the
 * width of its text, which a flex item otherwise refuses, so a long unbroken name is cut instead
 * of pushing the labels out.
 */
const title = { flex: 1, minWidth: 0, overflow: 'hidden', textOverflow: 'ellipsis' } as const;

/**
 * A node's parent title wins over its own name, so a matrix under "Compensation Matrices" shows
 * that title while a node with no parent shows its name. With no current node the title is empty.
 */
export function GroupHierarchyHeader({ node }: HeaderProps) {
  return (
    <div style={bar}>
      <span>GROUP:{'\u00a0'}</span>
      <span data-test="groups-title" style={title}>
        {node?.parent ?? node?.name ?? ''}
      </span>
      <span>#Samples</span>
    </div>
  );
}

/** The path of the current node: its group, the root's name, then its own name. */
export function populationPath({ node, tree }: Pick<HeaderProps, 'node' | 'tree'>): string {
  // A population carries its group itself, while a platform result has to reach it through the
  // population it was derived from, looked up in the tree by id. A missing link at any step leaves
  // the group part empty.
  if (!node) return '';
  let text = '';
  if (isPopulationNode(node)) text = node.group?.name ?? '';
  else if (isPlatformNode(node)) text = tree.nodes[node.population?.id ?? '']?.group?.name ?? '';
  // The root's name only decides whether the separator appears and is not printed. Group "G1" and
  // node "Live" under a named root give "G1 / Live"; without a group the text is just "Live".
  if (tree.nodes[tree.root ?? '']?.name && text) text += ' / ';
  return text + (node.name ?? '');
}

const statisticLabels: Record<string, string> = {
  [DefaultPopulationStatistic.Count]: '#Events',
  [DefaultPopulationStatistic.FrequencyOfParent]: '%Events',
};

export function PopulationStatisticSelector({
  defaultPopulationStatistic,
  onChange,
}: {
  defaultPopulationStatistic?: string;
  onChange?: (statistic: string) => unknown;
}) {
  // The local copy makes a choice show at once, without waiting for the owner to pass the new
  // value back. The effect overwrites it whenever the prop changes.
  const [mode, setMode] = useState(defaultPopulationStatistic);
  useEffect(() => setMode(defaultPopulationStatistic), [defaultPopulationStatistic]);
  const choose = (statistic: string) => () => {
    setMode(statistic);
    onChange?.(statistic);
  };
  return (
    <NavbarPopOutMenu
      tabStop
      offsets={{ left: 0, top: 22, width: 15 }}
      items={[
        { name: '#Events', callback: choose(DefaultPopulationStatistic.Count) },
        { name: '%Events', callback: choose(DefaultPopulationStatistic.FrequencyOfParent) },
      ]}
    >
      <span
        data-test="population-statistic"
        style={{ display: 'flex', alignItems: 'center', gap: 4, cursor: 'pointer' }}
      >
        <span data-tooltip="Population Statistic" style={{ display: 'flex' }}>
          <NamedIcon name="FilledDownArrowIcon" width={10} height={10} />
        </span>
        {mode === undefined ? '' : (statisticLabels[mode] ?? '#Events')}
      </span>
    </NavbarPopOutMenu>
  );
}

export function PopulationHierarchyHeader(props: HeaderProps) {
  const { initialSeeAllPopulations, disableSeeAllPopulation = false } = props;
  const [on, setOn] = useState(false);
  // The toggle follows the prop after mounting, and a missing prop counts as off.
  useEffect(() => setOn(!!initialSeeAllPopulations), [initialSeeAllPopulations]);
  const tooltip = disableSeeAllPopulation
    ? 'disabled'
    : on
      ? 'Do not display all populations'
      : 'Display all populations in the tree.';
  return (
    <div style={bar}>
      <span>POPULATION:{'\u00a0'}</span>
      <span data-test="populations-title" style={title}>
        {populationPath(props)}
      </span>
      <button
        type="button"
        data-test="visibility-toggle-button"
        data-value={on}
        data-tooltip={tooltip}
        disabled={disableSeeAllPopulation}
        onClick={() => {
          // The owner receives the new value, computed from the same rendered state as the local
          // update, so the two agree.
          props.onSeeAllPopulationsToggle?.(!on);
          setOn(!on);
        }}
        style={{ display: 'flex', border: 'none', background: 'none', padding: 2 }}
      >
        <NamedIcon
          name="KVUEyeIcon"
          width={16}
          height={16}
          normalColor={on ? 'var(--secondary1)' : 'var(--primary1)'}
        />
      </button>
      <span data-test="event-count-header">
        <PopulationStatisticSelector
          defaultPopulationStatistic={props.defaultPopulationStatistic}
          onChange={props.onDefaultPopulationStatisticChange}
        />
      </span>
    </div>
  );
}
