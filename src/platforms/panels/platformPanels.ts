// What differs between the four platform panels: names, store actions, the
// add mutation and its answer, the processing message, the run name's
// prefix and the failure toast.
import type { DocumentNode } from 'graphql';
import { ADD_FLOWSOM, ADD_TSNE, ADD_UMAP, ADD_XSHIFT } from '../../api/catalogue';
import type { PlatformLabel } from '../forms/PlatformForm';
import type { PlatformSliceName } from '../state/platformSteps';

export interface PlatformPanel {
  /**
   * Also part of the form's data-test attribute and of the failure log, so a new label changes
   * those too.
   */
  label: PlatformLabel;
  /**
   * Selects both the store slice and the settings form in PlatformMain.
   */
  slice: PlatformSliceName;
  /**
   * Called for the form's changes and for the default selection, with a set name, a parameter list
   * or both.
   */
  parametersAction:
    'setFlowsomParameters' | 'setTsneParameters' | 'setUmapParameters' | 'setXshiftParameters';
  settingsAction:
    'setFlowsomSettings' | 'setTsneSettings' | 'setUmapSettings' | 'setXshiftSettings';
  /**
   * Must accept one variable named `input`.
   */
  mutation: DocumentNode;
  /** The answer's field and its record: `addTsne` → `tsne`. */
  answer: [string, string];
  processing: string;
  /**
   * Put directly before the population's name, so it carries its own separator: "UMAP_" and "CD4+"
   * give "UMAP_CD4+".
   */
  prefix: string;
  /**
   * Shown whatever the cause of the failure; the actual error goes to the log.
   */
  failure: { title: string; message: string };
  /** Whether an existing selection is kept when the panel opens (the clustering platforms). */
  keepsSelection: boolean;
}

const fewer = 'Try running with fewer parameters or iterations';

/**
 * Each key equals its record's `slice`. The types accept any valid action name in any record, so a
 * t-SNE action in the UMAP record would compile and write to the wrong slice.
 */
export const PLATFORM_PANELS: Record<PlatformSliceName, PlatformPanel> = {
  flowsom: {
    label: 'FlowSOM',
    slice: 'flowsom',
    parametersAction: 'setFlowsomParameters',
    settingsAction: 'setFlowsomSettings',
    mutation: ADD_FLOWSOM,
    answer: ['addFlowsom', 'flowsom'],
    processing: 'Processing FlowSOM...',
    prefix: 'FlowSOM_',
    failure: { title: 'FlowSOM Calculations Failed', message: fewer },
    keepsSelection: true,
  },
  tsne: {
    label: 't-SNE',
    slice: 'tsne',
    parametersAction: 'setTsneParameters',
    settingsAction: 'setTsneSettings',
    mutation: ADD_TSNE,
    answer: ['addTsne', 'tsne'],
    processing: 'Processing t-SNE...',
    prefix: 't-SNE_',
    failure: {
      title: 't-SNE Calculations Failed',
      message: `${fewer}, or choose a different KNN algorithm`,
    },
    keepsSelection: false,
  },
  umap: {
    label: 'UMAP',
    slice: 'umap',
    parametersAction: 'setUmapParameters',
    settingsAction: 'setUmapSettings',
    mutation: ADD_UMAP,
    answer: ['addUmap', 'umap'],
    processing: 'Processing UMAP...',
    prefix: 'UMAP_',
    failure: { title: 'UMAP Calculations Failed', message: fewer },
    keepsSelection: false,
  },
  xshift: {
    label: 'X-shift',
    slice: 'xshift',
    parametersAction: 'setXshiftParameters',
    settingsAction: 'setXshiftSettings',
    mutation: ADD_XSHIFT,
    answer: ['addXshift', 'xshift'],
    processing: 'Processing X-shift...',
    prefix: 'X-shift_',
    failure: { title: 'X-shift Calculations Failed', message: fewer },
    keepsSelection: true,
  },
};
