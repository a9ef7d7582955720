/*
 * Lays out the open workbench from three store values: the current panel, the sidebar switch and
 * the properties pane's state. The panel name selects an entry of the registry, which supplies the
 * main view and perhaps a properties view. The rail, sidebar and main view share one resizable
 * group; the properties pane stands outside it, so the separator never changes its width.
 */
import { Suspense } from 'react';
import { Group, Panel, Separator } from 'react-resizable-panels';
import { PanelName } from '../../store/panels';
import { panelRegistry, propertiesPaneWidth } from '../registries/panelRegistry';
import { BannerBar } from '../root/BannerBar';
import { useAppStore } from '../../store';
import { NavigationBar } from '../navbar/NavigationBar';
import { AnalysisPanel } from './AnalysisPanel';

const separator = { width: 4, background: 'var(--surface3)', cursor: 'col-resize' } as const;

/** The open workbench: navigation rail, analysis sidebar, the panel's main and properties views. */
export function WorkbenchView() {
  const panel = useAppStore((s) => s.layout.panel);
  const showSidebar = useAppStore((s) => s.layout.showAnalysisHierarchy);
  const propertiesPane = useAppStore((s) => s.layout.propertiesPanel);
  // A name without a registry entry falls back to the placeholder, so there is always a main view
  // to draw.
  const entry = panelRegistry[panel] ?? panelRegistry[PanelName.Placeholder];
  // The capitals matter: JSX treats a lower-case tag as an HTML element, not as a component.
  const { Main, Properties } = entry;
  // A width of 0 collapses the pane and drops its border too, while a properties view stays
  // mounted inside.
  const width = propertiesPaneWidth(entry, propertiesPane);
  // Preferences hides the sidebar without touching the stored switch, so it comes back as it was
  // on leaving that panel.
  const sidebar = panel !== PanelName.Preferences && showSidebar;
  return (
    <div style={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
      <div style={{ display: 'flex', flex: 1, minHeight: 0 }}>
        <Group orientation="horizontal" style={{ flex: 1, minWidth: 0 }}>
          <Panel id="navigation-rail" minSize={60} maxSize={60} defaultSize={60} disabled>
            <div
              data-test="navigation-rail"
              style={{ height: '100%', background: 'var(--surface2)' }}
            >
              <NavigationBar />
            </div>
          </Panel>
          {sidebar && (
            <>
              <Panel id="analysis-sidebar" minSize={300} defaultSize={400}>
                <AnalysisPanel />
              </Panel>
              <Separator style={separator} />
            </>
          )}
          <Panel id="main-pane" minSize={100}>
            <div data-test="main-content" style={{ height: '100%', overflow: 'auto' }}>
              {/* A panel's view loads when the panel first opens. */}
              <Suspense fallback={null}>
                <Main />
              </Suspense>
            </div>
          </Panel>
        </Group>
        <div
          data-test="properties-pane"
          style={{
            width,
            flex: 'none',
            overflow: 'hidden',
            borderLeft: width ? '1px solid var(--surface3)' : undefined,
          }}
        >
          {Properties && (
            <Suspense fallback={null}>
              <Properties />
            </Suspense>
          )}
        </div>
      </div>
      <BannerBar />
    </div>
  );
}
