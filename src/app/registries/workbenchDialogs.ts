// The dialogs that the dialog registry loads apart from the first screen.
export { GroupDialogContainer } from '../../workspace/groupDialog/GroupDialogContainer';
export { CreatePopulationDialog } from '../../graphs/panel/CreatePopulationDialog';
export { ImageSetGridLayoutDialog } from '../../graphs/eventImages/ImageSetGridLayoutDialog';
export { EditReportTextDialog } from '../../reports/text/EditReportTextDialog';
