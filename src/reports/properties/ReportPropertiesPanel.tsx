// The Reports panel's side navbar: Manage, Settings, Assets and Batch
// Options, opening to the left, small, starting at the given tab.
import type { ReactNode } from 'react';
import { PanelNavbar } from '../../analysis/navbar/PanelNavbar';
import { AssetsPanel, type AssetsPanelProps } from '../assets/AssetsPanel';
import {
  ReportManagementProperties,
  type ReportManagementPropertiesProps,
} from '../management/ReportManagementProperties';
import {
  ReportElementSettings,
  type ReportElementSettingsProps,
} from '../settings/ReportElementSettings';

/**
 * Everything the tabs show comes in through these props; the component itself reads no store.
 */
export interface ReportPropertiesPanelProps {
  initialCollapsed?: boolean;
  /**
   * The name of one of the panels listed below, such as 'Settings'; 'Manage' when left out.
   */
  initialSelection?: string;
  /**
   * This bundle and the two after it are each spread whole onto the component of their tab.
   */
  reportProperties: ReportManagementPropertiesProps;
  elementSettingsProperties: ReportElementSettingsProps;
  assetsSettingsProperties: AssetsPanelProps;
  /** The Batch Options tab's content. */
  renderBatchOptions: () => ReactNode;
  /**
   * Called with the chosen panel's name, for example 'Assets'. The names therefore serve as values
   * for the caller as well as labels, and renaming one changes what the caller receives.
   */
  onNavigate?: (tab: string) => void;
  onCollapse?: (collapsed: boolean) => void;
}

/**
 * The order of the `panels` array is the order of the navbar buttons.
 */
export function ReportPropertiesPanel({
  initialCollapsed = false,
  initialSelection = 'Manage',
  reportProperties,
  elementSettingsProperties,
  assetsSettingsProperties,
  renderBatchOptions,
  onNavigate,
  onCollapse,
}: ReportPropertiesPanelProps) {
  return (
    <PanelNavbar
      small
      openDirection="left"
      initialSelection={initialSelection}
      initialCollapsed={initialCollapsed}
      onNavigate={onNavigate}
      onCollapse={onCollapse}
      panels={[
        {
          name: 'Manage',
          icon: 'ManageFilesIcon',
          // Content is handed over as a function, so the navbar can build the tab it shows and
          // leave the others unbuilt.
          render: () => <ReportManagementProperties {...reportProperties} />,
        },
        {
          name: 'Settings',
          icon: 'SettingsIcon',
          render: () => <ReportElementSettings {...elementSettingsProperties} />,
        },
        {
          name: 'Assets',
          icon: 'AssetsIcon',
          render: () => <AssetsPanel {...assetsSettingsProperties} />,
        },
        { name: 'Batch Options', icon: 'BatchOptionsVariantIcon', render: renderBatchOptions },
      ]}
    />
  );
}
