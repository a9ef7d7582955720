// The functions the report editor's derive step places in the store for the
// reports panel: the report data fetchers and the drop and page-removal
// handlers. Each is one fixed function (so the editor's bus connection does
// not change with every pass) that loads its module on first call: the slice
// file loads with the store, before the engine client may load.
import type { ReportEditorState } from './reportEditor.slice';

type Queries = typeof import('../../api/queries/reportQueries');
type Handlers = typeof import('./reportEditorHandlers');
const queries = () => import('../../api/queries/reportQueries');
const handlers = () => import('./reportEditorHandlers');

export const reportEditorHandlers = {
  getTableData: async (...args: Parameters<Queries['queryReportTableData']>) =>
    (await queries()).queryReportTableData(...args),
  getChartData: async (...args: Parameters<Queries['queryReportChartData']>) =>
    (await queries()).queryReportChartData(...args),
  getGraphData: async (...args: Parameters<Queries['queryReportGraphOrInvalid']>) =>
    (await queries()).queryReportGraphOrInvalid(...args),
  handleNodeDrop: async (...args: Parameters<Handlers['handleNodeDrop']>) =>
    (await handlers()).handleNodeDrop(...args),
  handleOnRemovePages: async (...args: Parameters<Handlers['handleOnRemovePages']>) =>
    (await handlers()).handleOnRemovePages(...args),
} satisfies Partial<ReportEditorState>;
