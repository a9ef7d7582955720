// The navigation vocabulary: the panels of the navigation rail and the modal
// dialogs that the store can open. Values are the display texts stored in the
// layout slice and mirrored to the shell.
import type { SliceName } from './appState';

export const PanelName = {
  Charts: 'Charts',
  ClusterExplorer: 'Cluster Explorer',
  Compensation: 'Compensation',
  /** A panel without content of its own (the registry shows a placeholder text). */
  Placeholder: 'Placeholder',
  Graphs: 'Graphs',
  Metadata: 'Metadata',
  Platforms: 'Platforms',
  Preferences: 'Preferences',
  QualityControl: 'Quality Control',
  Reports: 'Reports',
  Tables: 'Tables',
  Tsne: 't-SNE',
  Umap: 'UMAP',
  Xshift: 'X-shift',
  FlowSom: 'FlowSOM',
} as const;

export type PanelName = (typeof PanelName)[keyof typeof PanelName];

export const DialogType = {
  Confirmation: 'Confirmation',
  Choice: 'Choice',
  CreateGroup: 'CreateGroup',
  EditGroup: 'EditGroup',
  EditMatrixConfirmationDialog: 'EditCompensationMatrix',
  CreateGate: 'CreateGate',
  Keywords: 'Keywords',
  Statistics: 'Statistics',
  EditReportText: 'EditReportText',
  AutoGroupByKeyword: 'AutoGroupByKeyword',
  ImageSetColumns: 'ImageSetColumns',
} as const;

export type DialogType = (typeof DialogType)[keyof typeof DialogType];

/** The slice whose derive step runs while a panel is current; none for the others. */
const panelSlices: Partial<Record<string, SliceName>> = {
  [PanelName.Charts]: 'charts',
  [PanelName.ClusterExplorer]: 'clusterExplorer',
  [PanelName.Compensation]: 'compensation',
  [PanelName.Graphs]: 'graphExplorer',
  [PanelName.Metadata]: 'metaDataManager',
  [PanelName.QualityControl]: 'qc',
  [PanelName.Reports]: 'reportEditor',
  [PanelName.Tables]: 'tableEditor',
  [PanelName.Tsne]: 'tsne',
  [PanelName.Xshift]: 'xshift',
  [PanelName.Umap]: 'umap',
  [PanelName.FlowSom]: 'flowsom',
};

export function panelSliceName(panel: string): SliceName | undefined {
  return Object.hasOwn(panelSlices, panel) ? panelSlices[panel] : undefined;
}
