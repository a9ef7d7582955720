/*
 * Builds the context menu of a single picture. Each leaf entry pairs one export or copy operation
 * with the picture's address, so whoever handles the click learns from one object both what to do
 * and to which picture. Nothing is copied or exported here: the choice is passed on to a handler.
 */
import { ContextMenu, type ContextMenuItem } from '../../kit/contextMenu';
import { useQcMenuHandler, type QcMenuHandler } from './QcDashboardMenuContext';
import { QcDashboardOperation } from './qcVocabulary';

type Choice = { operation: QcDashboardOperation; imageUrl: string };

function menuItems(imageUrl: string): ContextMenuItem<Choice>[] {
  const item = (value: string, label: string, operation: QcDashboardOperation) => ({
    value,
    display: () => label,
    data: { operation, imageUrl },
  });
  return [
    item('copy-image', 'Copy Image', QcDashboardOperation.CopyImage),
    {
      value: 'export-as',
      display: () => 'Export as',
      subItems: [
        item('export-as-png', 'Export as PNG', QcDashboardOperation.ExportPNG),
        item('export-as-svg', 'Export as SVG', QcDashboardOperation.ExportSVG),
      ],
    },
  ];
}

/** The menu of a dashboard picture: its own handler when given, else the dashboard's. */
export function QcDashboardItemContextMenu({
  url,
  onContextMenu,
}: {
  url: string;
  onContextMenu?: QcMenuHandler;
}) {
  const shared = useQcMenuHandler();
  const handler = onContextMenu ?? shared;
  return (
    <ContextMenu
      data-test="qc-dashboard-item-context-menu"
      items={menuItems(url)}
      onClick={(choice) => {
        // The "Export as" entry holds no data of its own, so a click that brings no choice is
        // ignored. With neither a prop nor a provider above, a choice has no effect.
        if (choice) handler?.(choice);
      }}
    />
  );
}
