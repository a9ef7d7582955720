/*
 * Builds the graph window's side panel by handing PanelNavbar four pages, each with a name, an
 * icon and a render function. The settings of the first three arrive as one props object per page
 * and are spread unchanged into that page's component, so the host's callbacks inside them reach
 * the page directly. The image wall body comes from the host as a function, and without one that
 * page is empty. The panel keeps no state of its own.
 */
import type { ReactNode } from 'react';
import { PanelNavbar } from '../../analysis/navbar/PanelNavbar';
import {
  GraphSettingsTransforms,
  type GraphSettingsTransformsProps,
} from '../transforms/GraphSettingsTransforms';
import { GraphSettingsPanel } from './GraphSettingsPanel';
import {
  GraphSettingsParameters,
  type GraphSettingsParametersProps,
} from './GraphSettingsParameters';
import type { PlotSettingsPanelProps } from './PlotSettingsPanel';

/**
 * These strings double as the panel names below. The name reported on navigation is cast to this
 * type without a check, so a page added or renamed must change in both places.
 */
export type GraphPropertiesPage = 'Settings' | 'Parameters' | 'Transforms' | 'Image Wall';

export interface GraphPropertiesPanelProps {
  graphSettings: PlotSettingsPanelProps;
  parameterSettings: GraphSettingsParametersProps;
  transformSettings: GraphSettingsTransformsProps;
  /** The Image Wall page's body, given by its host. */
  imageWallSettings?: () => ReactNode;
  initialCollapsed?: boolean;
  initialSelection?: GraphPropertiesPage;
  onCollapse?: (collapsed: boolean) => void;
  onNavigate?: (page: GraphPropertiesPage) => void;
}

/** The graph window's side panel: Settings, Parameters, Transforms and Image Wall. */
export function GraphPropertiesPanel({
  graphSettings,
  parameterSettings,
  transformSettings,
  imageWallSettings,
  initialCollapsed = false,
  initialSelection = 'Settings',
  onCollapse,
  onNavigate,
}: GraphPropertiesPanelProps) {
  return (
    <PanelNavbar
      small
      openDirection="left"
      initialSelection={initialSelection}
      initialCollapsed={initialCollapsed}
      onCollapse={onCollapse}
      onNavigate={(name) => onNavigate?.(name as GraphPropertiesPage)}
      panels={[
        {
          name: 'Settings',
          icon: 'SettingsIcon',
          render: () => <GraphSettingsPanel {...graphSettings} />,
        },
        {
          name: 'Parameters',
          icon: 'ChooseGraphParametersIcon',
          render: () => <GraphSettingsParameters {...parameterSettings} />,
        },
        {
          name: 'Transforms',
          icon: 'TransformAxisIcon',
          render: () => <GraphSettingsTransforms {...transformSettings} />,
        },
        { name: 'Image Wall', icon: 'ImageWallIcon', render: () => imageWallSettings?.() ?? null },
      ]}
    />
  );
}
