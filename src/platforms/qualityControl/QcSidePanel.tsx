/*
 * Splits its props in two: the collapse settings go to the surrounding navbar panel, and all the
 * others pass unchanged to the settings form. It keeps no state of its own.
 */
import { PanelNavbar } from '../../analysis/navbar/PanelNavbar';
import { QcProperties, type QcPropertiesProps } from './QcProperties';

export interface QcSidePanelProps extends QcPropertiesProps {
  /**
   * Defaults to false, so the panel starts open unless the caller says otherwise.
   */
  initialCollapsed?: boolean;
  onCollapse?: (collapsed: boolean) => void;
}

/** The quality-control settings side panel: one "Settings" page holding the form. */
export function QcSidePanel({ initialCollapsed = false, onCollapse, ...form }: QcSidePanelProps) {
  return (
    <PanelNavbar
      small
      openDirection="left"
      initialSelection="Settings"
      initialCollapsed={initialCollapsed}
      onCollapse={onCollapse}
      panels={[
        { name: 'Settings', icon: 'SettingsIcon', render: () => <QcProperties {...form} /> },
      ]}
    />
  );
}
