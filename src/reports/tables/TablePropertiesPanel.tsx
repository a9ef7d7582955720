/*
 * Lays out the four property pages of the Tables panel as entries of one side navbar. It keeps no
 * state: each page receives its own bundle of props untouched, and collapsing and page changes are
 * reported to the owner.
 */
import { PanelNavbar } from '../../analysis/navbar/PanelNavbar';
import {
  TablePropertiesKeywords,
  type TablePropertiesKeywordsProps,
} from '../../workspace/columnPickers/TablePropertiesKeywords';
import {
  TablePropertiesStatistics,
  type TablePropertiesStatisticsProps,
} from '../../workspace/columnPickers/TablePropertiesStatistics';
import {
  TableManagementProperties,
  type TableManagementPropertiesProps,
} from './TableManagementProperties';
import { TableSettings, type TableSettingsProps } from './TableSettings';

/**
 * These names are at once the navbar entries' names and the values reported on navigation. The
 * cast in `onNavigate` holds only while each entry below uses one of them, so add a page in both
 * places.
 */
export type TablePropertiesPage = 'Properties' | 'Settings' | 'Statistics' | 'Keywords';

export interface TablePropertiesPanelProps {
  /**
   * One bundle per page, spread onto that page's component as it is.
   */
  tableProperties: TableManagementPropertiesProps;
  tableSettings: TableSettingsProps;
  statisticsProperties: TablePropertiesStatisticsProps;
  keywordsProperties: TablePropertiesKeywordsProps;
  initialCollapsed?: boolean;
  /**
   * Without a value the navbar starts on Settings, although Properties is the first entry.
   */
  initialSelection?: TablePropertiesPage;
  onCollapse?: (collapsed: boolean) => void;
  onNavigate?: (page: TablePropertiesPage) => void;
}

/** The Tables panel's side navbar: Properties, Settings, Statistics and Keywords. */
export function TablePropertiesPanel({
  tableProperties,
  tableSettings,
  statisticsProperties,
  keywordsProperties,
  initialCollapsed = false,
  initialSelection = 'Settings',
  onCollapse,
  onNavigate,
}: TablePropertiesPanelProps) {
  return (
    <PanelNavbar
      small
      openDirection="left"
      initialSelection={initialSelection}
      initialCollapsed={initialCollapsed}
      onCollapse={onCollapse}
      onNavigate={(name) => onNavigate?.(name as TablePropertiesPage)}
      panels={[
        {
          name: 'Properties',
          icon: 'ManageFilesIcon',
          // Given as a function, so the page's element is created when the navbar calls it and not
          // with the list of panels.
          render: () => <TableManagementProperties {...tableProperties} />,
        },
        {
          name: 'Settings',
          icon: 'SettingsIcon',
          render: () => <TableSettings {...tableSettings} />,
        },
        {
          name: 'Statistics',
          icon: 'AddStatisticsIcon',
          render: () => <TablePropertiesStatistics {...statisticsProperties} />,
        },
        {
          name: 'Keywords',
          icon: 'AddKeywordIcon',
          render: () => <TablePropertiesKeywords {...keywordsProperties} />,
        },
      ]}
    />
  );
}
