// Panel name to its main view and its properties view (null: the panel has
// none, and the properties pane takes no width). Panels whose screens are not
// in the application yet show their name as a plain text.
import { lazy, type ComponentType } from 'react';
import { TextLabel } from '../../kit/text';
import { PanelName } from '../../store/panels';

/**
 * A panel's view, loaded when the panel first opens: the start screen and a
 * workbench load only the views they show (the graphs' WebGL renderer, the
 * tables and charts, the compensation wizard each come with their panel).
 */
function later<M>(load: () => Promise<M>, pick: (module: M) => ComponentType): ComponentType {
  return lazy(async () => ({ default: pick(await load()) }));
}

export interface PanelEntry {
  Main: ComponentType;
  Properties: ComponentType | null;
}

/** A panel without a screen of its own yet: its name as plain text. */
export function placeholderPanel(name: string): ComponentType {
  function PlaceholderPanel() {
    return (
      <div
        data-test="placeholder-panel"
        style={{ display: 'flex', alignItems: 'center', justifyContent: 'center', height: '100%' }}
      >
        <TextLabel type="title" text={name} />
      </div>
    );
  }
  return PlaceholderPanel;
}

const only = (name: string): PanelEntry => ({ Main: placeholderPanel(name), Properties: null });

export const panelRegistry: Record<PanelName, PanelEntry> = {
  [PanelName.Graphs]: {
    Main: later(
      () => import('../../graphs/panel/GraphsMain'),
      (m) => m.GraphsMain,
    ),
    Properties: later(
      () => import('../../graphs/panel/GraphsProperties'),
      (m) => m.GraphsProperties,
    ),
  },
  [PanelName.Metadata]: {
    Main: later(
      () => import('../../workspace/metadata/MetadataMain'),
      (m) => m.MetadataMain,
    ),
    Properties: later(
      () => import('../../workspace/metadata/MetadataProperties'),
      (m) => m.MetadataProperties,
    ),
  },
  [PanelName.QualityControl]: {
    Main: later(
      () => import('../../platforms/qualityControl/QualityControlMain'),
      (m) => m.QualityControlMain,
    ),
    Properties: later(
      () => import('../../platforms/qualityControl/QualityControlProperties'),
      (m) => m.QualityControlProperties,
    ),
  },
  [PanelName.Compensation]: {
    Main: later(
      () => import('../../compensation/panel/CompensationMain'),
      (m) => m.CompensationMain,
    ),
    Properties: later(
      () => import('../../compensation/transforms/CompensationTransformsProperties'),
      (m) => m.CompensationProperties,
    ),
  },
  [PanelName.Platforms]: only(PanelName.Platforms),
  [PanelName.Tsne]: {
    Main: later(
      () => import('../../platforms/panels/PlatformMain'),
      (m) => m.TsneMain,
    ),
    Properties: null,
  },
  [PanelName.Umap]: {
    Main: later(
      () => import('../../platforms/panels/PlatformMain'),
      (m) => m.UmapMain,
    ),
    Properties: null,
  },
  [PanelName.Xshift]: {
    Main: later(
      () => import('../../platforms/panels/PlatformMain'),
      (m) => m.XshiftMain,
    ),
    Properties: null,
  },
  [PanelName.ClusterExplorer]: {
    Main: later(
      () => import('../../platforms/clusterExplorer/ClusterExplorerMain'),
      (m) => m.ClusterExplorerMain,
    ),
    Properties: later(
      () => import('../../platforms/clusterExplorer/ClusterExplorerProperties'),
      (m) => m.ClusterExplorerProperties,
    ),
  },
  [PanelName.FlowSom]: {
    Main: later(
      () => import('../../platforms/panels/PlatformMain'),
      (m) => m.FlowsomMain,
    ),
    Properties: null,
  },
  [PanelName.Tables]: {
    Main: later(
      () => import('../../reports/tables/TablesMain'),
      (m) => m.TablesMain,
    ),
    Properties: later(
      () => import('../../reports/tables/TablesProperties'),
      (m) => m.TablesProperties,
    ),
  },
  [PanelName.Charts]: {
    Main: later(
      () => import('../../reports/charts/ChartsMain'),
      (m) => m.ChartsMain,
    ),
    Properties: later(
      () => import('../../reports/charts/ChartsProperties'),
      (m) => m.ChartsProperties,
    ),
  },
  [PanelName.Reports]: {
    Main: later(
      () => import('../../reports/main/ReportsMain'),
      (m) => m.ReportsMain,
    ),
    Properties: later(
      () => import('../../reports/properties/ReportsProperties'),
      (m) => m.ReportsProperties,
    ),
  },
  [PanelName.Placeholder]: only(PanelName.Placeholder),
  // The preferences view (its main view; it has no properties view).
  [PanelName.Preferences]: {
    Main: later(
      () => import('../preferences/PreferencesMain'),
      (m) => m.PreferencesMain,
    ),
    Properties: null,
  },
};

/** Width of the properties pane: 0 without a view, 40 collapsed or empty, else 361. */
export function propertiesPaneWidth(
  entry: PanelEntry,
  pane: { isCollapsed: boolean; hasProperties: boolean },
): number {
  if (!entry.Properties) return 0;
  return pane.isCollapsed || !pane.hasProperties ? 40 : 361;
}
