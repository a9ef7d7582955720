// The commands of the panels' menus: loaded apart from the first screen, on
// the first use of one of them or once the first screen is painted.
import { compensationCommands } from './compensationMenuCommands';
import {
  analysisTreeCommands,
  clusterExplorerCommands,
  graphsCommands,
  metadataCommands,
  qualityControlCommands,
  reportsCommands,
  tablesCommands,
} from './panelMenuCommands';

export const panelMenuCommands = {
  graphs: graphsCommands,
  reports: reportsCommands,
  tables: tablesCommands,
  metadata: metadataCommands,
  clusterExplorer: clusterExplorerCommands,
  analysisTree: analysisTreeCommands,
  compensation: compensationCommands,
  qualityControl: qualityControlCommands,
};
