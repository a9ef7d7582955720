import type { TypePolicies } from '@apollo/client';

/** Engine types whose objects are normalised by their `id`. */
export const typesKeyedById = [
  'AbstractReportElement',
  'Analysis',
  'AnalysisChannelSettings',
  'BooleanGate',
  'ChannelSetting',
  'Chart',
  'ChartImage',
  'Collection',
  'CompensationMatrix',
  'CompensationWizard',
  'DerivedParameterNode',
  'Flowsom',
  'Graph',
  'Group',
  'GroupTree',
  'ImageChannelSettings',
  'ImageSetEvent',
  'Parameter',
  'ParameterSetDefinition',
  'ParameterSpec',
  'PopulationTree',
  'QC',
  'QCFlowRateGraph',
  'QCResults',
  'QCSignalStabilityGraph',
  'Report',
  'ReportChart',
  'ReportGraph',
  'ReportGraphGate',
  'ReportGroup',
  'ReportImage',
  'ReportPage',
  'ReportPlot',
  'ReportSourceElement',
  'ReportTable',
  'ReportTableCell',
  'ReportTableCellColor',
  'ReportTableCellEmpty',
  'ReportTableCellHeaderText',
  'ReportTableCellLegend',
  'ReportTableCellText',
  'ReportTableColumn',
  'ReportTableRowData',
  'ReportTableSort',
  'ReportText',
  'Sample',
  'SpectralGraph',
  'TableStatistic',
  'Transform',
  'Tsne',
  'Umap',
  'UndoRedoAction',
  'Workbench',
  'Xshift',
] as const;

/** Engine types whose objects are normalised by their `_id`. */
export const typesKeyedByUnderscoreId = [
  'Event',
  'EventListItem',
  'ImageSet',
  'ParameterSet',
  'Population',
  'Table',
] as const;

/**
 * Key fields of the engine's normalised types. Every other type (inputs,
 * payloads, enumerations, value records, the roots) is never normalised: the
 * cache is built with an identification default that answers nothing, so
 * objects of unlisted types stay inside the entry that holds them.
 */
export const typePolicies: TypePolicies = Object.fromEntries([
  ...typesKeyedById.map((name) => [name, { keyFields: ['id'] }] as const),
  ...typesKeyedByUnderscoreId.map((name) => [name, { keyFields: ['_id'] }] as const),
  // A gate's geometry is answered on the grid of the graph that asks for it (a
  // gallery tile at 256, the primary graph at its own resolution): each grid's
  // copy is kept apart, so no graph reads another's shape at the wrong size.
  [
    'Gate',
    {
      keyFields: (gate: Readonly<Record<string, unknown>>) =>
        gate.resolution ? ['_id', 'resolution'] : ['_id'],
    },
  ],
]);
