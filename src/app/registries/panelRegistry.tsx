// Panel name to its main view and its properties view (null: the panel has
// none, and the properties pane takes no width). Panels whose screens are not
// in the application yet show their name as a plain text.
import type { ComponentType } from 'react';
import { TextLabel } from '../../kit/text';
import { PanelName } from '../../store/panels';
import { PreferencesMain } from '../preferences/PreferencesMain';
import { GraphsMain } from '../../graphs/panel/GraphsMain';
import { GraphsProperties } from '../../graphs/panel/GraphsProperties';
import { MetadataMain } from '../../workspace/metadata/MetadataMain';
import { MetadataProperties } from '../../workspace/metadata/MetadataProperties';
import { CompensationMain } from '../../compensation/panel/CompensationMain';
import { CompensationProperties } from '../../compensation/transforms/CompensationTransformsProperties';
import { TablesMain } from '../../reports/tables/TablesMain';
import { TablesProperties } from '../../reports/tables/TablesProperties';
import { ChartsMain } from '../../reports/charts/ChartsMain';
import { ChartsProperties } from '../../reports/charts/ChartsProperties';
import { QualityControlMain } from '../../platforms/qualityControl/QualityControlMain';
import { QualityControlProperties } from '../../platforms/qualityControl/QualityControlProperties';
import { FlowsomMain, TsneMain, UmapMain, XshiftMain } from '../../platforms/panels/PlatformMain';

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
  [PanelName.Graphs]: { Main: GraphsMain, Properties: GraphsProperties },
  [PanelName.Metadata]: { Main: MetadataMain, Properties: MetadataProperties },
  [PanelName.QualityControl]: { Main: QualityControlMain, Properties: QualityControlProperties },
  [PanelName.Compensation]: { Main: CompensationMain, Properties: CompensationProperties },
  [PanelName.Platforms]: only(PanelName.Platforms),
  [PanelName.Tsne]: { Main: TsneMain, Properties: null },
  [PanelName.Umap]: { Main: UmapMain, Properties: null },
  [PanelName.Xshift]: { Main: XshiftMain, Properties: null },
  [PanelName.ClusterExplorer]: only(PanelName.ClusterExplorer),
  [PanelName.FlowSom]: { Main: FlowsomMain, Properties: null },
  [PanelName.Tables]: { Main: TablesMain, Properties: TablesProperties },
  [PanelName.Charts]: { Main: ChartsMain, Properties: ChartsProperties },
  [PanelName.Reports]: only(PanelName.Reports),
  [PanelName.Placeholder]: only(PanelName.Placeholder),
  // The preferences view (its main view; it has no properties view).
  [PanelName.Preferences]: { Main: PreferencesMain, Properties: null },
};

/** Width of the properties pane: 0 without a view, 40 collapsed or empty, else 361. */
export function propertiesPaneWidth(
  entry: PanelEntry,
  pane: { isCollapsed: boolean; hasProperties: boolean },
): number {
  if (!entry.Properties) return 0;
  return pane.isCollapsed || !pane.hasProperties ? 40 : 361;
}
