// The Settings page of the cluster explorer's properties: the cluster
// filter, the overlay graph's plot type and axes, the bar chart's range and
// scale, and the expression table's parameter set and parameters. Each
// section keeps a copy of its record and reports only what changed.
import { Fragment, useEffect, useMemo, useState } from 'react';
import type { EngineAnswer } from '../../api/engine';
import { AxisParameterSelect } from '../../graphs/axes/AxisParameterSelect';
import type { PickerParameter } from '../../graphs/axes/ParameterSelect';
import { ComboBox } from '../../kit/comboBox/ComboBox';
import { Checkbox } from '../../kit/checkbox/Checkbox';
import { ExpansionPanel } from '../../kit/dialog/ExpansionPanel';
import { NumberInput } from '../../kit/numberInput/NumberInput';
import { Divider } from '../../kit/panels/Divider';
import { PropertiesPanel } from '../../kit/panels/PropertiesPanel';
import { MultiSelectList } from '../../kit/select/MultiSelectList';
import { Select } from '../../kit/select/Select';
import { SelectList } from '../../kit/select/SelectList';
import { RadioGroup } from '../../kit/tabs/RadioGroup';
import { TextLabel } from '../../kit/text';
import { chartRangeStep, rangeText } from './clusterSettingsModel';

export const PREDEFINED_CLUSTER_FILTERS = ['X-shift', 'FlowSOM'] as const;
const NONE: string[] = [];
const NO_PICKS: PickerParameter[] = [];
const NO_SETS: readonly ParameterSetRecord[] = [];
const FILTERS = [...PREDEFINED_CLUSTER_FILTERS];
export const SECTION_KEYS = ['clusters', 'graph', 'chart', 'table'] as const;
export type SectionKey = (typeof SECTION_KEYS)[number];

export interface ParameterSetRecord {
  name: string;
  parameters: readonly EngineAnswer[];
}
export interface ClustersSettings {
  searchText?: string;
}
export interface GraphAxisSettings {
  parameter?: EngineAnswer;
  parameterSet?: string;
}
export interface GraphSettings {
  plotType?: string;
  xAxis?: GraphAxisSettings;
  yAxis?: GraphAxisSettings;
}
export interface ChartSettings {
  range?: { value?: number; auto?: boolean };
  scale?: string;
}
export interface TableSettings {
  selectedParameterSet?: string;
  selectedParameters?: string[];
}
export interface SettingsChange {
  clustersSettings?: ClustersSettings;
  graphSettings?: GraphSettings;
  chartSettings?: ChartSettings;
  tableSettings?: TableSettings;
}

export interface ClusterExplorerSettingsProps {
  readonly?: boolean;
  clustersSettings?: ClustersSettings;
  graphSettings?: GraphSettings;
  chartSettings?: ChartSettings;
  tableSettings?: TableSettings;
  parameterSets?: readonly ParameterSetRecord[];
  expandedPanels?: readonly string[];
  onExpand?: (expanded: boolean, key: string) => void;
  onChange?: (change: SettingsChange) => void;
}

const column = { display: 'flex', flexDirection: 'column', gap: 8, padding: '8px 10px' } as const;
const picker = (p: EngineAnswer): PickerParameter => ({
  ...p,
  id: String(p.id),
  label: String(p.label || p.id),
});

export function ClusterExplorerClustersSettings({
  clustersSettings,
  readonly,
  onChangeClustersSettings,
}: {
  clustersSettings?: ClustersSettings;
  readonly?: boolean;
  onChangeClustersSettings?: (change: ClustersSettings) => void;
}) {
  return (
    <div data-test="cluster-explorer-clusters-settings" style={column}>
      <ComboBox
        data-test="cluster-explorer-search-cluster-input"
        label="Filter clusters"
        placeholder="Enter or choose a predefined filter"
        data={FILTERS}
        maxItemsInView={5}
        initialValue={clustersSettings?.searchText ?? ''}
        allowCustom
        submitOnEnter
        disabled={readonly}
        onSubmit={(value) => {
          const searchText = value.trim();
          onChangeClustersSettings?.(searchText ? { searchText } : { searchText: undefined });
        }}
        onClear={() => onChangeClustersSettings?.({ searchText: undefined })}
      />
    </div>
  );
}

export function ClusterExplorerGraphSettings({
  graphSettings,
  parameterSets = NO_SETS,
  readonly,
  onChangeGraphSettings,
}: {
  graphSettings?: GraphSettings;
  parameterSets?: readonly ParameterSetRecord[];
  readonly?: boolean;
  onChangeGraphSettings?: (change: GraphSettings) => void;
}) {
  const first = parameterSets[0];
  const fallback: GraphSettings = {
    plotType: 'DotPlot',
    xAxis: { parameter: first?.parameters[0], parameterSet: first?.name ?? 'All' },
    yAxis: { parameter: first?.parameters[1], parameterSet: first?.name ?? 'All' },
  };
  const [local, setLocal] = useState<GraphSettings>(graphSettings ?? fallback);
  useEffect(() => {
    if (graphSettings) setLocal(graphSettings);
  }, [graphSettings]);
  // The pickers compare their lists by identity: each list is made once per set of sets.
  const names = useMemo(
    () => (parameterSets.length ? parameterSets.map((s) => s.name) : ['All']),
    [parameterSets],
  );
  const lists = useMemo(
    () => new Map(parameterSets.map((s) => [s.name, s.parameters.map(picker)])),
    [parameterSets],
  );
  const parametersOf = useMemo(() => (name: string) => lists.get(name) ?? NO_PICKS, [lists]);
  const plotTypes = ['Dot Plot', 'Histogram'];
  const plotLabel = local.plotType === 'Histogram' ? 'Histogram' : 'Dot Plot';
  const histogram = local.plotType === 'Histogram';
  const report = (change: GraphSettings) => {
    setLocal((held) => ({ ...held, ...change }));
    onChangeGraphSettings?.(change);
  };
  const axisPicker = (name: 'xAxis' | 'yAxis') => {
    const axis = local[name] ?? {};
    const set = axis.parameterSet || 'All';
    return (
      <AxisParameterSelect
        data-test={`cluster-explorer-graph-settings-${name[0]}-axis-select`}
        graphName="cluster-explorer-graph-settings"
        axis={name}
        axisType="Parameter"
        label={set}
        initialParameterSet={set}
        parameterSets={names}
        getParameters={parametersOf}
        initialParameter={axis.parameter ? picker(axis.parameter) : null}
        initialPlacement="top-start"
        disabled={readonly || (name === 'yAxis' && histogram)}
        onChange={(parameter, setName) => {
          if (!parameter) return;
          report({ [name]: { parameter, parameterSet: setName ?? set } });
        }}
      />
    );
  };
  return (
    <div data-test="cluster-explorer-graph-settings" style={column}>
      <TextLabel text="Plot Type" type="componentLabel" />
      <Select
        data-test="cluster-explorer-graph-settings-plot-type"
        data={plotTypes}
        initialIndex={Math.max(0, plotTypes.indexOf(plotLabel))}
        maxItemsInView={10}
        disabled={readonly || !local.plotType}
        onChange={(label) => {
          const plotType = label === 'Histogram' ? 'Histogram' : 'DotPlot';
          if (plotType === local.plotType) return;
          report({ plotType, yAxis: plotType === 'Histogram' ? undefined : local.yAxis });
        }}
      />
      <TextLabel text="X Axis" type="componentLabel" />
      {axisPicker('xAxis')}
      <TextLabel text="Y Axis" type="componentLabel" />
      {axisPicker('yAxis')}
    </div>
  );
}

export function ClusterExplorerChartSettings({
  chartSettings,
  readonly,
  onChangeChartSettings,
}: {
  chartSettings?: ChartSettings;
  readonly?: boolean;
  onChangeChartSettings?: (change: ChartSettings) => void;
}) {
  // The section keeps its first copy: its own edits stand.
  const [local, setLocal] = useState<ChartSettings>(
    () => chartSettings ?? { range: { value: 100, auto: true }, scale: 'Linear' },
  );
  const range = local.range;
  const report = (change: ChartSettings) => {
    setLocal((held) => ({
      ...held,
      ...change,
      ...(change.range ? { range: { ...held.range, ...change.range } } : {}),
    }));
    onChangeChartSettings?.(change);
  };
  const value = range?.value ?? 1;
  return (
    <div data-test="cluster-explorer-chart-settings" style={column}>
      <NumberInput
        data-test="cluster-explorer-chart-range-input"
        label="Y-axis Range"
        initialValue={Number(rangeText(range?.value))}
        step={chartRangeStep(value)}
        precision={2}
        disabled={!range || range.auto || readonly}
        onChange={(v) => report({ range: { value: v } })}
      />
      <Checkbox
        data-test="auto-checkbox"
        label="Auto"
        initialValue={range?.auto ?? false}
        disabled={!range || readonly}
        onChange={(auto) => report({ range: { auto } })}
      />
      <Divider />
      <TextLabel text="Scale" type="componentLabel" />
      <RadioGroup
        data-test="cluster-explorer-chart-scale-radio-group"
        options={['Linear', 'Logarithmic']}
        initialOption={local.scale ?? 'Linear'}
        alignment="space-between"
        disabled={readonly}
        onChange={(scale) => report({ scale })}
      />
    </div>
  );
}

export function ClusterExplorerTableSettings({
  tableSettings,
  parameterSets = NO_SETS,
  readonly,
  onChangeTableSettings,
}: {
  tableSettings?: TableSettings;
  parameterSets?: readonly ParameterSetRecord[];
  readonly?: boolean;
  onChangeTableSettings?: (change: TableSettings) => void;
}) {
  const fallback = { selectedParameterSet: parameterSets[0]?.name ?? '', selectedParameters: [] };
  const [local, setLocal] = useState<TableSettings>(tableSettings ?? fallback);
  useEffect(() => {
    if (tableSettings) setLocal(tableSettings);
  }, [tableSettings]);
  const names = useMemo(() => parameterSets.map((s) => s.name), [parameterSets]);
  const items = useMemo(
    () =>
      (parameterSets.find((s) => s.name === local.selectedParameterSet)?.parameters ?? []).map(
        (p) => ({ id: String(p.id), label: String(p.label || p.id) }),
      ),
    [parameterSets, local.selectedParameterSet],
  );
  const chosenSet = useMemo(
    () => (local.selectedParameterSet ? [local.selectedParameterSet] : []),
    [local.selectedParameterSet],
  );
  const report = (change: TableSettings) => {
    setLocal((held) => ({ ...held, ...change }));
    onChangeTableSettings?.(change);
  };
  return (
    <div data-test="cluster-explorer-table-settings" style={column}>
      <SelectList
        data-test="cluster-explorer-table-parameter-set-select-list"
        label="Choose a parameter set"
        data={names}
        initialSelected={chosenSet}
        isMultiSelect={false}
        searchBar
        maxItemsInView={5}
        disabled={readonly}
        onSelect={(chosen) => {
          const name = String(chosen[0] ?? '');
          if (!name || name === local.selectedParameterSet) return;
          report({ selectedParameterSet: name, selectedParameters: [] });
        }}
      />
      <MultiSelectList
        data-test="cluster-explorer-table-parameters-select-list"
        label="Choose parameters"
        data={items}
        initialSelected={local.selectedParameters ?? NONE}
        searchBar
        maxItemsInView={13}
        disabled={readonly}
        onSelect={(ids) => report({ selectedParameters: ids })}
      />
    </div>
  );
}

const SECTIONS: { label: string; key: SectionKey }[] = [
  { label: 'Clusters Settings', key: 'clusters' },
  { label: 'Overlay Graph Settings', key: 'graph' },
  { label: 'Bar Chart Settings', key: 'chart' },
  { label: 'Expression Plots Settings', key: 'table' },
];

export function ClusterExplorerSettings({
  expandedPanels = SECTION_KEYS,
  onExpand,
  onChange,
  ...rest
}: ClusterExplorerSettingsProps) {
  const [open, setOpen] = useState<readonly string[]>(expandedPanels);
  useEffect(() => setOpen(expandedPanels), [expandedPanels]);
  const toggle = (expanded: boolean, key: string) => {
    setOpen((held) => [...held.filter((k) => k !== key), ...(expanded ? [key] : [])]);
    onExpand?.(expanded, key);
  };
  const body = (key: SectionKey) => {
    switch (key) {
      case 'clusters':
        return (
          <ClusterExplorerClustersSettings
            {...rest}
            onChangeClustersSettings={(c) => onChange?.({ clustersSettings: c })}
          />
        );
      case 'graph':
        return (
          <ClusterExplorerGraphSettings
            {...rest}
            onChangeGraphSettings={(c) => onChange?.({ graphSettings: c })}
          />
        );
      case 'chart':
        return (
          <ClusterExplorerChartSettings
            {...rest}
            onChangeChartSettings={(c) => onChange?.({ chartSettings: c })}
          />
        );
      case 'table':
        return (
          <ClusterExplorerTableSettings
            {...rest}
            onChangeTableSettings={(c) => onChange?.({ tableSettings: c })}
          />
        );
    }
  };
  return (
    <PropertiesPanel
      data-test="cluster-explorer-settings"
      description="Specify parameters and plot settings for the Cluster Explorer."
    >
      {SECTIONS.map(({ label, key }) => (
        <Fragment key={key}>
          <Divider />
          <ExpansionPanel
            label={label}
            data-test={`cluster-explorer-${key}-expansion-panel`}
            isExpanded={open.includes(key)}
            onExpand={(expanded) => toggle(expanded, key)}
          >
            {body(key)}
          </ExpansionPanel>
        </Fragment>
      ))}
    </PropertiesPanel>
  );
}
