import { useMemo, useRef } from 'react';
import { PanelName } from '../../store/panels';
import { getApi } from '../../shell/shellApi';
import { appActions, getAppState, useAppStore } from '../../store';
import { navigationItems } from './navigationItems';
import { PanelNavbar, type PanelNavbarHandle } from '../../analysis/navbar/PanelNavbar';

/**
 * The application's panel rail: one button per panel, the platform panels in
 * a flyout, Preferences at the bottom; collapsed exactly while the analysis
 * sidebar is hidden. A panel change passes the navigation guard first.
 */
export function NavigationBar() {
  const panel = useAppStore((s) => s.layout.panel);
  const showSidebar = useAppStore((s) => s.layout.showAnalysisHierarchy);
  const { panels, bottom } = useMemo(() => navigationItems(getApi().isMac()), []);
  const rail = useRef<PanelNavbarHandle>(null);
  return (
    <PanelNavbar
      ref={rail}
      className="quiren-page-navbar"
      panels={panels}
      bottomPanels={bottom}
      initialSelection={panel}
      initialCollapsed={!showSidebar}
      disableCollapse={panel === PanelName.Preferences}
      onNavigate={(name) => {
        void appActions.checkGoto(
          () => appActions.setPanel(name as PanelName),
          // A stopped navigation leaves the rail on the current panel.
          () => rail.current?.setCurrentSelection(getAppState().layout.panel),
        );
      }}
      onCollapse={() => void appActions.toggleShowAnalysisHierarchy()}
    />
  );
}
