import type { ReactElement, ReactNode } from 'react';
import { DESIGN, st, type Art } from './artworkParts';
import { glyphArtworks } from './artworksGlyphs';
import { panelArtworks } from './artworksPanels';
import { toolArtworks } from './artworksTools';
import { flattenArtwork, type FlatArtwork } from './flatArtwork';
import { Icon, iconColours, type IconArtwork, type IconProps } from './Icon';
import { iconNameList, type IconName } from './iconNames';

/** What a caller may give when drawing a registry entry. */
export type IconEntryProps = Omit<IconProps, 'svgComponent'> & { svgComponent?: IconArtwork };
export type IconComponent = (props: IconEntryProps) => ReactNode;

interface EntryLayout {
  /** Default size; none: the base icon's size. */
  size?: [number, number];
  /** The view box when it differs from "0 0 w h". */
  viewBox?: [number, number];
  /** 2: normal and active colour; 1: normal colour only; 0: a fixed multicolour artwork. */
  colours: 0 | 1 | 2;
  /** The caller may replace the view box (and, with `open`, everything else). */
  replaceableViewBox?: boolean;
  open?: boolean;
  defaults?: Partial<IconEntryProps>;
  fixed?: Partial<IconEntryProps>;
}

const aspectLock =
  (locked: boolean): IconArtwork =>
  (n) => (
    <g {...st(n, 1.2)}>
      <path d="M3 1v4M3 13v4" />
      <path d={locked ? 'M1 6h4v6H1z' : 'M1 6h4v2M5 10v2H1'} />
    </g>
  );

/**
 * Entry layouts: each row names the entries (separated by spaces) that share
 * its layout. Indexed when the first entry is drawn.
 */
const layoutRows: [names: string, layout: EntryLayout][] = [
  [
    'AddGroupIcon AddSampleIcon AddStatisticsIcon AssetsIcon KVUEyeIcon BisectorGateDrawIcon BringForwardIcon BringToFrontIcon ChooseGraphParametersIcon CurlyQuadGateDrawIcon DensityGateDrawIcon EllipseGateDrawIcon EyeIcon PointerIcon PolygonGateDrawIcon QuadGateDrawIcon RangeGateDrawIcon RectangleGateDrawIcon RemoveIcon SpiderGateDrawIcon',
    { size: [30, 30], colours: 2 },
  ],
  [
    'AddKeywordIcon AlignBottomIcon AlignCenterIcon AlignLeftIcon AlignMiddleIcon AlignRightIcon AlignTopIcon BatchOptionsIcon BatchOptionsVariantIcon CenterJustifyTextIcon ChartFactorsIcon ChartsFigureIcon DimensionalityReductionIcon DistributeHorizontalIcon DistributeVerticalIcon DrawShapesIcon DuplicateFileIcon EllipseShapeIcon FiguresIcon FilledDownArrowIcon FilledLeftArrowIcon FilledUpArrowIcon GrabHandIcon KeywordSettingsIcon LeftJustifyTextIcon LineShapeIcon MagicWandIcon ManageFilesIcon PencilGateDrawIcon PlaceImageIcon RaggedCenterTextIcon RaggedLeftTextIcon RaggedRightTextIcon RectangleShapeIcon RightJustifyTextIcon SendBackwardIcon SendToBackIcon SettingsIcon StatisticComparisonIcon TableShapeIcon TextBoxIcon VCPOffIcon VCPOnIcon',
    { size: [30, 30], colours: 1 },
  ],
  [
    'ChartsPlatformIcon ClusterExplorerIcon MetadataManagerIcon PlatformsIcon PreferencesIcon PromptAddSamplesIcon PromptChartsIcon PromptCompensationIcon PromptMetadataIcon PromptQCIcon PromptTablesGroupIcon PromptTablesPopulationIcon PromptTablesSampleIcon PromptVCPIcon QualityControlIcon TablesIcon',
    { size: [40, 40], colours: 2 },
  ],
  // Drawn in the normal colour only, though it takes both.
  ['ReportsPlatformIcon', { size: [40, 40], colours: 1 }],
  ['CompensationIcon GraphsIcon PlaceholderPanelIcon', { size: [40, 40], colours: 1 }],
  ['TsneIcon', { size: [40, 40], colours: 1, replaceableViewBox: true }],
  [
    'AndNodeIcon CompensationDataIcon CompensationMatricesIcon CompensationMatricesIconEdited GateNodeIcon GroupNodeIcon ImageSetPopulationNodeIcon NotNodeIcon OrNodeIcon UngatedPopulationNode',
    { size: [24, 20], colours: 1 },
  ],
  [
    'DerivedParameterNodeIcon',
    { size: [24, 20], colours: 1, fixed: { 'data-test': 'derived-parameter-node-icon' } },
  ],
  [
    'DerivedParameterNodeWarningIcon',
    { size: [24, 20], colours: 1, fixed: { 'data-test': 'derived-parameter-node-warning-icon' } },
  ],
  [
    'GroupNodeWithCompensationWizardIcon',
    { size: [24, 20], colours: 1, defaults: { 'data-test': 'compensation-wizard' } },
  ],
  ['GroupNodeWithQCIcon', { size: [24, 20], colours: 1, defaults: { 'data-test': 'qc-check' } }],
  ['BatchPageToggleIcon ChartDnDIcon QCSampleIcon ResetIcon', { size: [20, 20], colours: 2 }],
  [
    'ChannelColorPickerIcon CollapseIcon ExpandIcon ImageLocationRevealIcon OneHundredIcon PivotIcon QCGroupIcon SliderCircleIcon SnapExpandIcon TransformAxisIcon UnstainedControlIcon ZoomInIcon ZoomOutIcon',
    { size: [20, 20], colours: 1 },
  ],
  [
    'SampleNodeIcon',
    { size: [20, 20], colours: 1, open: true, defaults: { normalColor: 'primary1' } },
  ],
  ['StainedControlIcon', { size: [20, 20], colours: 0 }],
  ['DoveIcon', { size: [26, 26], colours: 2 }],
  ['ImageWallIcon', { size: [24, 24], colours: 1 }],
  ['NegativePopulationIcon', { size: [22, 22], colours: 1 }],
  ['PageSetupIcon', { size: [26, 20], colours: 1 }],
  ['TableDnDIcon', { size: [20, 16], colours: 2 }],
  ['UmapIcon', { size: [16, 16], colours: 1, replaceableViewBox: true }],
  ['TransparentColorIcon', { size: [14, 14], colours: 1 }],
  ['LockedAspectRatioIcon', { size: [6, 18], colours: 1 }],
  ['UnlockedAspectRatioIcon', { size: [6, 18], colours: 1 }],
  ['MinusIcon PlusIcon SortArrowsIcon', { viewBox: [20, 20], colours: 1 }],
  ['LockIcon', { viewBox: [14, 18], colours: 2 }],

  // Entries defined on their own, with sizes of their own.
  [
    'CompensatedSampleHardwareIcon CompensatedSampleHardwareJVIcon CompensatedSampleIcon CompensatedSampleJVIcon CornerDragIcon DeleteItemIcon DropTargetAllowedIcon EditItemIcon FalsePreviewIcon FilterIcon LinkedSampleIcon ListOptionsIcon MissingSampleIcon NoColorIcon PopoverSelectIcon RedoIcon UndoIcon RemoveFileSmallIcon RenamePencilIcon RevertItemIcon SearchIcon ServiceFailedIcon ServiceSpinnerIcon TargetPopulationBadgeIcon CollapseExpandSidePanelIcon CollapseExpandTreeIcon AddIcon',
    { size: [20, 20], colours: 1 },
  ],
  ['InfoIcon CheckIcon', { size: [16, 16], colours: 1 }],
  ['DangerIcon', { size: [16, 16], colours: 1, defaults: { normalColor: 'tertiary1' } }],
  ['WarningIcon', { size: [16, 16], colours: 1, defaults: { normalColor: 'warning' } }],
  ['SuccessIcon', { size: [16, 16], colours: 1, defaults: { normalColor: 'success' } }],
  ['ColorControlDanger ColorControlSuccess ColorControlWarning', { size: [20, 20], colours: 0 }],
  ['ClearIcon', { size: [14, 14], colours: 1 }],
  ['CloseXIcon', { size: [12, 12], colours: 1 }],
  ['ComboBoxArrowIcon DownArrowIcon', { size: [12, 12], colours: 1 }],
  [
    'ComboBoxSmallArrowIcon SideArrowSmallIcon FilledRightArrowIcon',
    { size: [10, 10], colours: 1 },
  ],
  ['KnurlDotsIcon', { size: [12, 18], colours: 1 }],
  ['SortIcon', { size: [16, 16], colours: 2 }],
  ['ReticleIcon', { size: [30, 30], colours: 2 }],
  ['ZQ11HomeIcon HelpIcon ReturnToOpenWorkbenchIcon', { size: [24, 24], colours: 1 }],
  ['AddSamplesOverlayIcon', { size: [100, 100], colours: 1 }],
  ['ArrowIllustrationIcon', { size: [60, 60], colours: 1 }],
  ['OopsNoFlowIcon', { size: [80, 80], colours: 1 }],
];

let layoutIndex: Map<string, EntryLayout> | undefined;

function layoutOf(name: string): EntryLayout | undefined {
  if (!layoutIndex) {
    layoutIndex = new Map();
    for (const [names, layout] of layoutRows)
      for (const each of names.split(' ')) layoutIndex.set(each, layout);
  }
  return layoutIndex.get(name);
}

/** The design artwork of an entry (of a name in more than one table, the glyphs', then the panels'). */
function designArtworkOf(name: string): Art | undefined {
  for (const artworks of [glyphArtworks, panelArtworks, toolArtworks] as Record<string, Art>[])
    if (Object.hasOwn(artworks, name)) return artworks[name];
  return undefined;
}
const nativeArtworks: Record<string, IconArtwork> = {
  LockedAspectRatioIcon: aspectLock(true),
  UnlockedAspectRatioIcon: aspectLock(false),
};

/** The transform that scales the design box uniformly into a w × h view box, centred. */
function placement(w: number, h: number): string | undefined {
  const s = Math.min(w, h) / DESIGN;
  const tx = (w - DESIGN * s) / 2;
  const ty = (h - DESIGN * s) / 2;
  return s === 1 && tx === 0 && ty === 0 ? undefined : `translate(${tx} ${ty}) scale(${s})`;
}

/** Scales an artwork of the design box uniformly into a w × h view box, centred. */
function placed(art: Art, w: number, h: number): IconArtwork {
  const transform = placement(w, h);
  return (n, a) => <g transform={transform}>{art(n, a)}</g>;
}

/**
 * Paint a caller sets on the root, or shapes a caller adds: the flat form's
 * shapes would inherit the one, the other the flat form's shared paint.
 */
const paintProps = ['stroke', 'strokeWidth', 'strokeLinecap', 'strokeLinejoin', 'fill'];
const mixesPaint = (props: Record<string, unknown>) =>
  props.children !== undefined ||
  paintProps.some(
    (k) => props[k] !== undefined || (props.style as Record<string, unknown> | undefined)?.[k],
  );

/**
 * The flat form of a design artwork per pair of colours, made once: rows of
 * the same kind draw the same few colours again and again.
 */
function flatForms(art: Art, w: number, h: number) {
  const transform = placement(w, h);
  const made = new Map<string, (FlatArtwork & { draw: IconArtwork }) | null>();
  return (n: string, a: string) => {
    const key = `${n}\n${a}`;
    let form = made.get(key);
    if (form === undefined) {
      if (made.size >= 64) made.clear();
      const flat = flattenArtwork(art(n, a), transform);
      form = flat ? { ...flat, draw: () => flat.children } : null;
      made.set(key, form);
    }
    return form ?? undefined;
  };
}

/** The props that carry a value (a plain loop: every drawn icon passes here). */
function definedProps(props: IconEntryProps): IconEntryProps {
  const out: Record<string, unknown> = {};
  for (const key in props) {
    const value = props[key as keyof IconEntryProps];
    if (value !== undefined) out[key] = value;
  }
  return out as IconEntryProps;
}

function makeEntry(name: string): IconComponent {
  const given = layoutOf(name);
  if (!given) throw new Error(`icon ${name} has no size`);
  const layout = given;
  const [vw, vh] = layout.viewBox ?? layout.size ?? [DESIGN, DESIGN];
  const design = designArtworkOf(name);
  const artwork = nativeArtworks[name] ?? (design ? placed(design, vw, vh) : undefined);
  if (!artwork) throw new Error(`icon ${name} has no artwork`);
  const flat = design && !nativeArtworks[name] ? flatForms(design, vw, vh) : undefined;
  const viewBox = `0 0 ${vw} ${vh}`;
  function RegistryEntry(props: IconEntryProps) {
    const given = definedProps(props);
    const { viewBox: askedViewBox, svgComponent, normalColor, activeColor, ...rest } = given;
    const open = layout.open === true;
    const normal = layout.colours === 0 ? undefined : (normalColor ?? layout.defaults?.normalColor);
    const active = layout.colours === 2 ? (activeColor ?? layout.defaults?.activeColor) : normal;
    const custom = open && svgComponent;
    const form =
      flat && !custom && !mixesPaint(rest) ? flat(...iconColours(normal, active)) : undefined;
    const hidden =
      rest['data-visible' as keyof typeof rest] === false ||
      rest['data-visible' as keyof typeof rest] === 'false';
    return (
      <Icon
        width={layout.size?.[0]}
        height={layout.size?.[1]}
        {...layout.defaults}
        {...rest}
        style={hidden ? { visibility: 'hidden', ...rest.style } : rest.style}
        viewBox={(open || layout.replaceableViewBox) && askedViewBox ? askedViewBox : viewBox}
        {...form?.shared}
        svgComponent={custom ? svgComponent : (form?.draw ?? artwork)}
        normalColor={normal}
        activeColor={active}
        {...layout.fixed}
        data-icon={name}
      />
    );
  }
  RegistryEntry.displayName = name;
  return RegistryEntry;
}

export type { IconName };

const madeEntries = new Map<IconName, IconComponent>();

/** The entry of a name, made on its first use: a page draws a few of the icons. */
function entryOf(name: IconName): IconComponent {
  let entry = madeEntries.get(name);
  if (!entry) madeEntries.set(name, (entry = makeEntry(name)));
  return entry;
}

const iconNames: ReadonlySet<string> = new Set(iconNameList);
const isIconName = (key: string | symbol): key is IconName =>
  typeof key === 'string' && iconNames.has(key);

/**
 * Every icon of the interface by its exact name, read-only, each entry made
 * when first read: a view over the names rather than an object holding them,
 * so that the page pays nothing for the registry before it draws an icon.
 */
export const IconRegistry = new Proxy({} as Readonly<Record<IconName, IconComponent>>, {
  get: (target, key, receiver) =>
    isIconName(key) ? entryOf(key) : (Reflect.get(target, key, receiver) as unknown),
  has: (target, key) => isIconName(key) || Reflect.has(target, key),
  ownKeys: () => [...iconNameList],
  getOwnPropertyDescriptor: (_target, key) =>
    isIconName(key) ? { get: () => entryOf(key), enumerable: true, configurable: true } : undefined,
  set: () => false,
  defineProperty: () => false,
  deleteProperty: () => false,
  setPrototypeOf: () => false,
});

/** The entry of that exact name, or nothing. */
export function getIcon(name: string | undefined | null): IconComponent | undefined {
  return name != null && isIconName(name) ? entryOf(name) : undefined;
}

/**
 * Draws the registry entry of that name; an unknown name draws nothing. The
 * entry and the base icon keep no state, so they are called here and answer
 * the icon's svg element: an icon is one component rather than three.
 */
export function NamedIcon({ name, ...props }: IconEntryProps & { name: string | undefined }) {
  const Entry = getIcon(name);
  return Entry ? drawnIcon(Entry, props) : null;
}

/** The svg element that an entry draws with these props. */
function drawnIcon(Entry: IconComponent, props: IconEntryProps): ReactElement | null {
  const entry = Entry(props) as ReactElement<IconProps> | null;
  return entry ? (Icon(entry.props) as ReactElement) : null;
}

/** What a shared icon is drawn with: texts and numbers only, so that they make its key. */
export interface SharedIconProps {
  normalColor?: string;
  width?: number;
  height?: number;
  'data-test'?: string;
}

const sharedIcons = new Map<string, ReactElement | null>();

/** The key of a shared drawing: the name and every prop that decides it. */
export const sharedIconKey = (name: string, props: SharedIconProps) =>
  `${name}\n${props.normalColor}\n${props.width}\n${props.height}\n${props['data-test']}`;

/**
 * The element the named entry draws, made once per name and props and
 * shared: rows that draw the same icon in the same colour again and again
 * skip the entry's work and hand React the very same element. The same
 * drawing as `NamedIcon` with these props; nothing for an unknown name.
 */
export function sharedIcon(name: string, props: SharedIconProps = {}): ReactElement | null {
  const key = sharedIconKey(name, props);
  let element = sharedIcons.get(key);
  if (element === undefined) {
    const Entry = getIcon(name);
    element = Entry ? drawnIcon(Entry, props) : null;
    if (sharedIcons.size >= 256) sharedIcons.clear();
    sharedIcons.set(key, element);
  }
  return element;
}
