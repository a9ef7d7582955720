// The Tables panel's slice: the statistics tables of the analysis, the current
// one with its sort, the table settings and the properties tab. Its derive
// step reads the tables while the Tables panel is current.
import type { EngineAnswer } from '../../api/engine';
import { registerSlice } from '../../store/sliceRegistry';
import { deriveTableEditor } from './deriveTableEditor';

export const TableEditorPropertiesTab = {
  Properties: 'Properties',
  Settings: 'Settings',
  Keywords: 'Keywords',
  Statistics: 'Statistics',
} as const;
export type TableEditorPropertiesTab =
  (typeof TableEditorPropertiesTab)[keyof typeof TableEditorPropertiesTab];

export interface SortRecord {
  id: string;
  mode: string;
}

export interface TableEditorState {
  settings: {
    defaultStatisticColumns: string[];
    summaryStatistics: string[];
    includeSummaryStatistics: boolean;
  };
  tables: { id: string; _id: string; name: string }[];
  currentProperties: TableEditorPropertiesTab;
  currentTableId: string;
  currentTable: EngineAnswer | null;
  sortBy?: SortRecord;
}

declare module '../../store/appState' {
  interface AppSlices {
    tableEditor: TableEditorState;
  }
}

export function tableEditorInitialState(): TableEditorState {
  return {
    settings: {
      defaultStatisticColumns: ['FREQ_OF_PARENT'],
      summaryStatistics: ['MEAN', 'MEDIAN', 'MAX', 'SD', 'CV'],
      includeSummaryStatistics: true,
    },
    tables: [],
    currentProperties: TableEditorPropertiesTab.Properties,
    currentTableId: '',
    currentTable: null,
  };
}

registerSlice('tableEditor', () => ({
  ...tableEditorInitialState(),
  deriveState: deriveTableEditor,
}));
