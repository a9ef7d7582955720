import { PropertiesPanel } from '../../kit/panels/PropertiesPanel';
import { PlotSettingsPanel, type PlotSettingsPanelProps } from './PlotSettingsPanel';

/** The Settings page: how the primary graph is drawn, and the selected gate's settings. */
export function GraphSettingsPanel(props: PlotSettingsPanelProps) {
  return (
    <PropertiesPanel
      data-test="graph-settings"
      description="Select a plot type, palette and background color. Apply smoothing."
    >
      <PlotSettingsPanel {...props} />
    </PropertiesPanel>
  );
}
