// The entries of the application's panel rail at the left edge of the page.
import { PanelName } from '../../store/panels';
import type { PanelItem } from '../../analysis/navbar/navbarModel';

/**
 * NavigationBar passes a chosen entry's name straight to setPanel, so each name has to be a
 * PanelName value. Platforms and its children carry no accelerator, which is why the digits run
 * from 4 at Graphs to 5 at Cluster Explorer.
 */
export function navigationItems(isMac: boolean): { panels: PanelItem[]; bottom: PanelItem[] } {
  // Builds only the accelerator text: key(3) gives "Option+3" on a Mac and "Alt+3" elsewhere. No
  // key is bound here, so a changed digit must also be changed wherever the shortcut is handled.
  const key = (n: number) => `${isMac ? 'Option' : 'Alt'}+${n}`;
  return {
    panels: [
      { name: PanelName.Metadata, accelerator: key(1), icon: 'MetadataManagerIcon' },
      { name: PanelName.QualityControl, accelerator: key(2), icon: 'QualityControlIcon' },
      { name: PanelName.Compensation, accelerator: key(3), icon: 'CompensationIcon' },
      { name: PanelName.Graphs, accelerator: key(4), icon: 'GraphsIcon' },
      {
        name: PanelName.Platforms,
        icon: 'PlatformsIcon',
        children: [
          { name: PanelName.Tsne },
          { name: PanelName.Umap },
          { name: PanelName.Xshift },
          { name: PanelName.FlowSom },
        ],
      },
      { name: PanelName.ClusterExplorer, accelerator: key(5), icon: 'ClusterExplorerIcon' },
      { name: PanelName.Tables, accelerator: key(6), icon: 'TablesIcon' },
      { name: PanelName.Charts, accelerator: key(7), icon: 'ChartsPlatformIcon' },
      { name: PanelName.Reports, accelerator: key(8), icon: 'ReportsPlatformIcon' },
    ],
    bottom: [
      {
        name: PanelName.Preferences,
        accelerator: isMac ? 'Command+,' : 'Ctrl+,',
        icon: 'PreferencesIcon',
      },
    ],
  };
}
