// The Reports panel's side navbar: Manage, Settings, Assets and Batch
// Options, opening to the left, small, starting at the given tab.
import type { ReactNode } from 'react';
import { PanelNavbar } from '../../analysis/navbar/PanelNavbar';
import { AssetsPanel, type AssetsPanelProps } from '../assets/AssetsPanel';
import {
  ReportElementSettings,
  type ReportElementSettingsProps,
} from '../settings/ReportElementSettings';

export interface ReportPropertiesPanelProps {
  initialCollapsed?: boolean;
  initialSelection?: string;
  /** The Manage tab's content. */
  renderManage: () => ReactNode;
  elementSettingsProperties: ReportElementSettingsProps;
  assetsSettingsProperties: AssetsPanelProps;
  /** The Batch Options tab's content. */
  renderBatchOptions: () => ReactNode;
  onNavigate?: (tab: string) => void;
  onCollapse?: (collapsed: boolean) => void;
}

export function ReportPropertiesPanel({
  initialCollapsed = false,
  initialSelection = 'Manage',
  renderManage,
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
        { name: 'Manage', icon: 'ManageFilesIcon', render: renderManage },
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
