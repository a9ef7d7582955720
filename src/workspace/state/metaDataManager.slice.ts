// The Metadata panel's slice: its tab, the keywords-table options, the
// parameter renames it tracks and the parameter-set management view. Its derive
// step runs while the Metadata panel is current.
import type { DeriveStep } from '../../store/appState';
import { registerSlice } from '../../store/sliceRegistry';
import { deriveParameterSetManagement } from './deriveParameterSetManagement';
import type { EngineAnswer } from '../../api/engine';
import { idMap, type IdMap } from '../../kit/utils/idMap';

export const MetadataTab = {
  Keywords: 'Keywords',
  Parameters: 'Parameters',
  ParameterSets: 'Parameter Sets',
} as const;
export type MetadataTab = (typeof MetadataTab)[keyof typeof MetadataTab];

export interface RenamedParameter {
  /** The parameter record before the rename. */
  originalParam: EngineAnswer;
  renamedToName: string;
  renamedToDescriptiveName: string;
}

export interface ParameterSetManagementState {
  currentParameterSetId: string;
  currentParameterSet: EngineAnswer | null;
  parameterSets: IdMap<EngineAnswer>;
}

export interface MetaDataManagerState {
  currentTab: MetadataTab;
  pivotKeywordsTable: boolean;
  showParameterKeywords: boolean;
  /** Parameter id to its rename, while the new names equal another parameter's. */
  renamedParameters: Record<string, RenamedParameter>;
  parameterSetManagement: ParameterSetManagementState;
  keywordsTable: { sortBy?: { id: string; mode: string } };
}

declare module '../../store/appState' {
  interface AppSlices {
    metaDataManager: MetaDataManagerState;
  }
}

export function metaDataManagerInitialState(): MetaDataManagerState {
  return {
    currentTab: MetadataTab.Keywords,
    pivotKeywordsTable: false,
    showParameterKeywords: false,
    renamedParameters: {},
    parameterSetManagement: {
      currentParameterSetId: '',
      currentParameterSet: null,
      parameterSets: idMap(),
    },
    keywordsTable: {},
  };
}

// The keywords table's own step passes the record unchanged; only the
// parameter-set management view fetches.
const deriveMetaDataManager: DeriveStep = deriveParameterSetManagement;

registerSlice('metaDataManager', () => ({
  ...metaDataManagerInitialState(),
  deriveState: deriveMetaDataManager,
}));
