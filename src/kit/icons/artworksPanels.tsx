/*
 * Maps icon names to drawing functions that share the frames, tubes, axes and colour wheel from
 * the parts module, so a change to one of those helpers shows in several icons at once. Each
 * function receives a main colour and an accent; many ignore the accent, and `StainedControlIcon`
 * ignores both. What comes back is loose SVG content in 24-unit coordinates, without an `svg`
 * root. Order inside an entry matters, since later shapes cover earlier ones. `satisfies`
 * validates the functions and still leaves the exact key names available to the type checker.
 */
import {
  axes,
  colourSweep,
  fl,
  monogram,
  plus,
  roundedSquare,
  st,
  tube,
  type Art,
} from './artworkParts';

/** Artworks of the analysis-tree nodes, the platforms and the empty-panel prompts. */
export const panelArtworks = {
  // The square is solid, so the tube on it is drawn in `--surface1` to look cut out, with white as
  // the fallback. `fill="none"` keeps the open outline from being filled in.
  SampleNodeIcon: (n) => (
    <>
      <rect x="3" y="3" width="18" height="18" rx="4" {...fl(n)} />
      <path
        d="M9.5 6h5M10 6v9a2 2 0 0 0 4 0V6"
        stroke="var(--surface1, #fff)"
        strokeWidth="1.6"
        fill="none"
      />
    </>
  ),
  // The first path is a curly brace whose tip is at (5.5, 12); the tube starts at x = 11.5, clear
  // of the brace's ends at x = 9.
  GroupNodeIcon: (n) => (
    <>
      {roundedSquare(n)}
      <path d="M9 7c-2 0-2 1-2 2.5S6 12 5.5 12c.5 0 1.5.5 1.5 2.5S7 17 9 17" {...st(n, 1.4)} />
      {tube(n, 14, 7, 10)}
    </>
  ),
  // The frame is narrowed to x 1 to 16 to make room for the wheel, which spans 20 ± 3.8, that is
  // 16.2 to 23.8. A larger radius would run out of the 24-unit box. The wheel keeps its own
  // colours whatever is passed in.
  GroupNodeWithCompensationWizardIcon: (n) => (
    <>
      <rect x="1" y="3" width="15" height="18" rx="3.5" {...st(n, 1.4)} />
      <path d="M6 7c-1.5 0-1.5 1-1.5 2.5S4 12 3.5 12c.5 0 1 .5 1 2.5S4.5 17 6 17" {...st(n, 1.2)} />
      {tube(n, 10.5, 7, 10)}
      {colourSweep(20, 12, 3.8)}
    </>
  ),
  // Uses the same narrowed frame as the entry above; the tick takes the freed strip, from x = 17
  // to 23.
  GroupNodeWithQCIcon: (n) => (
    <>
      <rect x="1" y="3" width="15" height="18" rx="3.5" {...st(n, 1.4)} />
      {tube(n, 8.5, 7, 10)}
      <path d="M17 12l2 2 4-5" {...st(n, 1.6)} />
    </>
  ),
  GateNodeIcon: (n) => (
    <>
      {roundedSquare(n)}
      <path d="M7 15l2-7 7 1 1 5-5 3z" {...st(n, 1.4)} />
    </>
  ),
  // The filled lens marks the overlap of the circles. These cross at x = 12, y ≈ 6.8 and 17.2, and
  // the lens runs from 7.2 to 16.8 with the same radius of 6, so it stays just inside both
  // outlines.
  AndNodeIcon: (n) => (
    <>
      <circle cx="9" cy="12" r="6" {...st(n, 1.4)} />
      <circle cx="15" cy="12" r="6" {...st(n, 1.4)} />
      <path d="M12 7.2a6 6 0 0 1 0 9.6a6 6 0 0 1 0-9.6z" {...fl(n)} />
    </>
  ),
  // Both circles are filled with one colour, so they merge into a single silhouette, the union,
  // where `AndNodeIcon` fills only the overlap.
  OrNodeIcon: (n) => (
    <>
      <circle cx="9" cy="12" r="6" {...fl(n)} />
      <circle cx="15" cy="12" r="6" {...fl(n)} />
    </>
  ),
  NotNodeIcon: (n) => (
    <>
      <circle cx="12" cy="12" r="7" {...st(n, 1.4)} />
      <path d="M7 17L17 7" {...st(n, 1.4)} />
    </>
  ),
  UngatedPopulationNode: (n) => (
    <>
      {roundedSquare(n)}
      <circle cx="9" cy="10" r="1.3" {...fl(n)} />
      <circle cx="14" cy="9" r="1.3" {...fl(n)} />
      <circle cx="11" cy="14" r="1.3" {...fl(n)} />
      <circle cx="16" cy="15" r="1.3" {...fl(n)} />
    </>
  ),
  ImageSetPopulationNodeIcon: (n) => (
    <>
      {roundedSquare(n)}
      <circle cx="12" cy="12" r="5" {...st(n, 1.3)} />
      <circle cx="12.5" cy="11.5" r="2" {...fl(n)} />
    </>
  ),
  DerivedParameterNodeIcon: (n) => (
    <>
      {roundedSquare(n)}
      <path d="M8 16l4-8 4 8M9.5 13h5" {...st(n, 1.4)} />
    </>
  ),
  // The warning triangle is drawn in the main colour, not in a status colour, so only its shape
  // sets this node apart from `DerivedParameterNodeIcon`.
  DerivedParameterNodeWarningIcon: (n) => (
    <>
      {roundedSquare(n)}
      <path d="M12 6.5l5.5 10h-11z" {...st(n, 1.4)} />
      <path d="M12 10.5v2.5" {...st(n, 1.4)} />
      <circle cx="12" cy="15" r=".7" {...fl(n)} />
    </>
  ),
  CompensationDataIcon: (n) => (
    <>
      {roundedSquare(n)}
      <path d="M7 8h10M7 12h10M7 16h10M10 6v12M14 6v12" {...st(n, 1)} />
    </>
  ),
  CompensationMatricesIcon: (n) => (
    <>
      <path d="M7 4H4v16h3M17 4h3v16h-3" {...st(n, 1.5)} />
      <circle cx="9" cy="9" r="1.2" {...fl(n)} />
      <circle cx="15" cy="9" r="1.2" {...fl(n)} />
      <circle cx="9" cy="15" r="1.2" {...fl(n)} />
      <circle cx="15" cy="15" r="1.2" {...fl(n)} />
    </>
  ),
  // Same brackets as `CompensationMatricesIcon`, but the dots at (15, 9) and (9, 15) are dropped
  // because the pencil lies along that diagonal.
  CompensationMatricesIconEdited: (n) => (
    <>
      <path d="M7 4H4v16h3M17 4h3v16h-3" {...st(n, 1.5)} />
      <circle cx="9" cy="9" r="1.2" {...fl(n)} />
      <circle cx="15" cy="15" r="1.2" {...fl(n)} />
      <path d="M10 16l1-3 5-5 2 2-5 5z" {...st(n, 1.2)} />
    </>
  ),
  NegativePopulationIcon: (n) => (
    <>
      <circle cx="12" cy="12" r="9" {...st(n, 1.5)} />
      {tube(n, 12, 6, 12)}
    </>
  ),
  ImageWallIcon: (n) => (
    <>
      <circle cx="12" cy="12" r="9" {...st(n, 1.4)} />
      <path d="M3 12h18M12 3v18" {...st(n, 1)} />
      <ellipse cx="12" cy="12" rx="5" ry="4" {...st(n, 1.3)} />
      <circle cx="13" cy="11.5" r="1.7" {...fl(n)} />
    </>
  ),
  // Five wedges of 72° run clockwise from the top. With radius 8 the first goes from (12, 4) to
  // about (19.6, 9.5). The wheel has fixed colours, so this icon does not follow the theme.
  StainedControlIcon: () => colourSweep(12, 12, 8),
  UnstainedControlIcon: (n) => <circle cx="12" cy="12" r="7.5" {...st(n, 1.5)} />,
  QCGroupIcon: (n) => (
    <>
      <path d="M3 7h6l2 2h10v10H3z" {...st(n, 1.4)} />
      <path d="M9 14l2 2 4-4" {...st(n, 1.5)} />
    </>
  ),
  QCSampleIcon: (n, a) => (
    <>
      {tube(n, 9, 4, 16)}
      <path d="M14 13l2.5 2.5L21 10" {...st(a, 1.6)} />
    </>
  ),
  // Each ring and its two dots share a colour, so the groups stay distinct where the rings come
  // close.
  ClusterExplorerIcon: (n, a) => (
    <>
      <circle cx="8" cy="9" r="4" {...st(n, 1.3)} />
      <circle cx="16" cy="15" r="4.5" {...st(a, 1.3)} />
      <circle cx="7" cy="9" r="1" {...fl(n)} />
      <circle cx="9" cy="10" r="1" {...fl(n)} />
      <circle cx="15" cy="14" r="1" {...fl(a)} />
      <circle cx="17" cy="16" r="1" {...fl(a)} />
    </>
  ),
  // All three bars must end on the baseline at y = 21, so y and height change together: 12 + 9, 7
  // + 14 and 10 + 11.
  ChartsPlatformIcon: (n, a) => (
    <>
      <path d="M3 21h18M3 21V3" {...st(n, 1.3)} />
      <rect x="6" y="12" width="3" height="9" {...fl(n)} />
      <rect x="11" y="7" width="3" height="14" {...fl(a)} />
      <rect x="16" y="10" width="3" height="11" {...fl(n)} />
    </>
  ),
  MetadataManagerIcon: (n, a) => (
    <>
      <rect x="3" y="4" width="18" height="16" rx="1.5" {...st(n, 1.3)} />
      <path d="M3 9h18M9 4v16" {...st(n, 1.1)} />
      <path d="M12 13h6M12 16h4" {...st(a, 1.4)} />
    </>
  ),
  PlatformsIcon: (n, a) => (
    <>
      <rect x="3" y="3" width="8" height="8" rx="1.5" {...st(n, 1.4)} />
      <rect x="13" y="3" width="8" height="8" rx="1.5" {...st(a, 1.4)} />
      <rect x="3" y="13" width="8" height="8" rx="1.5" {...st(a, 1.4)} />
      <rect x="13" y="13" width="8" height="8" rx="1.5" {...st(n, 1.4)} />
    </>
  ),
  // The knobs come after the tracks so that they cover the lines. Moving one only needs a new
  // `cy`, while `cx` has to match its track at 5, 12 or 19.
  PreferencesIcon: (n, a) => (
    <>
      <path d="M5 4v16M12 4v16M19 4v16" {...st(n, 1.3)} />
      <circle cx="5" cy="15" r="2.2" {...fl(a)} />
      <circle cx="12" cy="8" r="2.2" {...fl(a)} />
      <circle cx="19" cy="13" r="2.2" {...fl(a)} />
    </>
  ),
  QualityControlIcon: (n, a) => (
    <>
      <path d="M12 3l8 3v6c0 5-4 8-8 9-4-1-8-4-8-9V6z" {...st(n, 1.4)} />
      <path d="M8.5 12l2.5 2.5 4.5-5" {...st(a, 1.6)} />
    </>
  ),
  ReportsPlatformIcon: (n) => (
    <>
      <path d="M5 2.5h10l4 4v15H5z" {...st(n, 1.2)} />
      <path d="M8 11V8.5M10 11V6.5M12 11V9" {...st(n, 1.2)} />
      <path d="M14 7.5h2.5M14 10h2.5" {...st(n, 1)} />
      <path d="M8 14h8M8 16.5h8M8 19h8" {...st(n, 1)} />
    </>
  ),
  // The accent line under the header row is drawn before the thin column lines, which therefore
  // cross on top of it.
  TablesIcon: (n, a) => (
    <>
      <rect x="3" y="4" width="18" height="16" rx="1" {...st(n, 1.3)} />
      <path d="M3 9h18" {...st(a, 1.6)} />
      <path d="M3 14.5h18M9 4v16M15 4v16" {...st(n, 1)} />
    </>
  ),
  CompensationIcon: (n) => (
    <>
      <circle cx="9" cy="12" r="6" {...st(n, 1.3)} />
      <circle cx="15" cy="12" r="6" {...st(n, 1.3)} />
      <path d="M12 3v18" {...st(n, 1)} strokeDasharray="1.5 1.5" />
    </>
  ),
  GraphsIcon: (n) => (
    <>
      {axes(n)}
      <circle cx="9" cy="14" r="1.1" {...fl(n)} />
      <circle cx="11" cy="11" r="1.1" {...fl(n)} />
      <circle cx="14" cy="12" r="1.1" {...fl(n)} />
      <circle cx="15" cy="8" r="1.1" {...fl(n)} />
      <circle cx="18" cy="6" r="1.1" {...fl(n)} />
    </>
  ),
  TsneIcon: (n) => (
    <>
      <circle cx="7" cy="8" r="2" {...fl(n)} />
      <circle cx="10" cy="6" r="1.3" {...fl(n)} />
      <circle cx="16" cy="15" r="2" {...fl(n)} />
      <circle cx="18" cy="18" r="1.3" {...fl(n)} />
      <circle cx="7" cy="17" r="1.5" {...fl(n)} />
      <circle cx="17" cy="7" r="1.5" {...fl(n)} />
    </>
  ),
  // The curve starts at (4, 16) and its relative segments add up to (20, 8), the centres of the
  // two end dots. Editing a segment means moving the last dot too.
  UmapIcon: (n) => (
    <>
      <path d="M4 16c3-8 6-8 8-4s5 4 8-4" {...st(n, 1.6)} />
      <circle cx="4" cy="16" r="1.5" {...fl(n)} />
      <circle cx="20" cy="8" r="1.5" {...fl(n)} />
    </>
  ),
  // The ellipsis is a real text glyph inside the frame, so its look depends on the sans-serif font
  // in use.
  PlaceholderPanelIcon: (n) => monogram(n, '…'),
  // The tubes start at different heights but share a floor: 4 + 16 - 1 and 6 + 14 - 1 are both 19.
  PromptAddSamplesIcon: (n, a) => (
    <>
      {tube(n, 8, 4, 16)}
      {tube(n, 14, 6, 14)}
      {plus(a, 19.5, 6, 2.5)}
    </>
  ),
  PromptChartsIcon: (n, a) => (
    <>
      <path d="M3 20h18" {...st(n, 1.3)} />
      <path d="M4 16l5-5 4 3 7-8" {...st(a, 1.6)} />
    </>
  ),
  PromptCompensationIcon: (n, a) => (
    <>
      <rect x="3" y="3" width="18" height="18" rx="2" {...st(n, 1.3)} />
      <path d="M3 9h18M3 15h18M9 3v18M15 3v18" {...st(n, 0.9)} />
      <path d="M4 4l16 16" {...st(a, 1.4)} />
    </>
  ),
  PromptMetadataIcon: (n, a) => (
    <>
      <path d="M3 10l6-6h7v7l-6 6z" {...st(n, 1.4)} />
      <circle cx="12.5" cy="7.5" r="1.3" {...fl(a)} />
      <path d="M14 19h7M17.5 15.5v7" {...st(a, 1.4)} />
    </>
  ),
  PromptQCIcon: (n, a) => (
    <>
      <circle cx="11" cy="11" r="7" {...st(n, 1.4)} />
      <path d="M16 16l5 5" {...st(n, 1.8)} />
      <path d="M8 11l2 2 4-4" {...st(a, 1.6)} />
    </>
  ),
  // This and the next two prompts draw the same table and differ only in the accent shape on its
  // top edge. Keep the three tables in step when changing one.
  PromptTablesGroupIcon: (n, a) => (
    <>
      <rect x="3" y="6" width="18" height="14" rx="1" {...st(n, 1.3)} />
      <path d="M3 11h18M3 15.5h18M9 6v14" {...st(n, 0.9)} />
      <path d="M3 3.5h6l1.5 1.5" {...st(a, 1.4)} />
    </>
  ),
  PromptTablesPopulationIcon: (n, a) => (
    <>
      <rect x="3" y="6" width="18" height="14" rx="1" {...st(n, 1.3)} />
      <path d="M3 11h18M3 15.5h18M9 6v14" {...st(n, 0.9)} />
      <path d="M14 2.5l2 3 3-1-1 3" {...st(a, 1.3)} />
    </>
  ),
  // With a height of 6 the tube ends at 1.5 + 6 - 1 = 6.5, so its base just overlaps the table's
  // top edge at y = 6.
  PromptTablesSampleIcon: (n, a) => (
    <>
      <rect x="3" y="6" width="18" height="14" rx="1" {...st(n, 1.3)} />
      <path d="M3 11h18M3 15.5h18M9 6v14" {...st(n, 0.9)} />
      {tube(a, 16, 1.5, 6)}
    </>
  ),
  PromptVCPIcon: (n, a) => (
    <>
      <rect x="3" y="5" width="18" height="14" rx="2" {...st(n, 1.3)} />
      <circle cx="12" cy="12" r="3.5" {...st(a, 1.5)} />
      <circle cx="12" cy="12" r="1.2" {...fl(a)} />
    </>
  ),
  // `textAnchor` centres the text horizontally only. `y` is the baseline, not the middle, so 16
  // sets the digits around the centre of the box for a font size of 10.
  OneHundredIcon: (n) => (
    <text
      x="12"
      y="16"
      textAnchor="middle"
      fontSize="10"
      fontWeight="700"
      fontFamily="sans-serif"
      fill={n}
    >
      100
    </text>
  ),
  PivotIcon: (n) => (
    <>
      <path d="M4 8h11a5 5 0 0 1 5 5v7" {...st(n, 1.5)} />
      <path d="M17 17l3 3 3-3M7 5L4 8l3 3" {...st(n, 1.5)} />
    </>
  ),
  ZoomInIcon: (n) => (
    <>
      <circle cx="10.5" cy="10.5" r="6.5" {...st(n, 1.5)} />
      <path d="M15.5 15.5L21 21" {...st(n, 1.8)} />
      {plus(n, 10.5, 10.5, 3)}
    </>
  ),
  // Shares the lens and handle positions with `ZoomInIcon`. The bar runs from 7.5 to 13.5, exactly
  // the horizontal arm of the plus there, 10.5 ± 3.
  ZoomOutIcon: (n) => (
    <>
      <circle cx="10.5" cy="10.5" r="6.5" {...st(n, 1.5)} />
      <path d="M15.5 15.5L21 21M7.5 10.5h6" {...st(n, 1.8)} />
    </>
  ),
  SnapExpandIcon: (n) => <path d="M4 9V4h5M20 9V4h-5M4 15v5h5M20 15v5h-5" {...st(n, 1.6)} />,
  CollapseIcon: (n) => <path d="M9 4v5H4M15 4v5h5M9 20v-5H4M15 20v-5h5" {...st(n, 1.6)} />,
  ExpandIcon: (n) => <path d="M4 9V4h5M4 4l6 6M20 15v5h-5M20 20l-6-6" {...st(n, 1.6)} />,
  SliderCircleIcon: (n) => <circle cx="12" cy="12" r="7" {...fl(n)} />,
  ChannelColorPickerIcon: (n) => (
    <>
      <path d="M12 3.5c3 4.5 6 7.5 6 11a6 6 0 0 1-12 0c0-3.5 3-6.5 6-11z" {...st(n, 1.5)} />
    </>
  ),
  ImageLocationRevealIcon: (n) => (
    <>
      <path d="M12 21s-6-6-6-11a6 6 0 0 1 12 0c0 5-6 11-6 11z" {...st(n, 1.5)} />
      <circle cx="12" cy="10" r="2.2" {...fl(n)} />
    </>
  ),
  // Neither page is filled, so the outline of the back page stays visible through the front one.
  BatchPageToggleIcon: (n, a) => (
    <>
      <rect x="4" y="3" width="12" height="15" {...st(n, 1.3)} />
      <rect x="8" y="6" width="12" height="15" {...st(a, 1.3)} />
    </>
  ),
  // The baseline here is y = 20, one unit higher than in `ChartsPlatformIcon`, and the bars are
  // sized to it: 11 + 9, 6 + 14 and 13 + 7.
  ChartDnDIcon: (n, a) => (
    <>
      <path d="M4 20h16" {...st(n, 1.3)} />
      <rect x="6" y="11" width="3" height="9" {...fl(n)} />
      <rect x="11" y="6" width="3" height="14" {...fl(a)} />
      <rect x="16" y="13" width="3" height="7" {...fl(n)} />
    </>
  ),
  // Same arc and arrowhead as `RevertItemIcon`, split into two paths so that the arrowhead can
  // take the accent.
  ResetIcon: (n, a) => (
    <>
      <path d="M5 12a7 7 0 1 0 2.1-5" {...st(n, 1.6)} />
      <path d="M4 4v4h4" {...st(a, 1.6)} />
    </>
  ),
  DoveIcon: (n, a) => (
    <>
      <path d="M3 14c4 0 6-2 8-5 2 3 5 4 10 3-2 4-6 7-11 7-3 0-5-2-7-5z" {...st(n, 1.4)} />
      <path d="M11 9c-1-3 0-5 2-6 1 2 1 4-2 6z" {...st(a, 1.3)} />
    </>
  ),
  PageSetupIcon: (n) => (
    <>
      <rect x="2" y="5" width="11" height="14" {...st(n, 1.3)} />
      <rect x="15" y="8" width="7" height="8" {...st(n, 1.3)} />
    </>
  ),
  TableDnDIcon: (n, a) => (
    <>
      <rect x="3" y="5" width="18" height="14" {...st(n, 1.3)} />
      <path d="M3 10h18" {...st(a, 1.6)} />
      <path d="M3 14.5h18M9 5v14M15 5v14" {...st(n, 1)} />
    </>
  ),
  // A 3 × 3 checkerboard of 6-unit cells with the corners and the middle filled. The four other
  // cells are left unpainted, so the background shows through them.
  TransparentColorIcon: (n) => (
    <>
      <rect x="3" y="3" width="18" height="18" {...st(n, 1.3)} />
      <rect x="3" y="3" width="6" height="6" {...fl(n)} />
      <rect x="15" y="3" width="6" height="6" {...fl(n)} />
      <rect x="9" y="9" width="6" height="6" {...fl(n)} />
      <rect x="3" y="15" width="6" height="6" {...fl(n)} />
      <rect x="15" y="15" width="6" height="6" {...fl(n)} />
    </>
  ),
  MinusIcon: (n) => <path d="M5 12h14" {...st(n, 2)} />,
  // A half length of 7 gives arms from 5 to 19, the same span as `MinusIcon`; `AddIcon` is the
  // smaller plus, with 6.
  PlusIcon: (n) => plus(n, 12, 12, 7),
  // The triangles of `SortIcon` in a single path, for use where both directions have one colour.
  SortArrowsIcon: (n) => <path d="M8 10l4-5 4 5zM8 14l4 5 4-5z" {...fl(n)} />,
  // The shackle's ends meet the top of the body at y = 11. The keyhole comes last and in the
  // accent, since the main colour would vanish against the filled body.
  LockIcon: (n, a) => (
    <>
      <rect x="5" y="11" width="14" height="10" rx="1.5" {...fl(n)} />
      <path d="M8 11V8a4 4 0 0 1 8 0v3" {...st(n, 1.8)} />
      <circle cx="12" cy="16" r="1.5" {...fl(a)} />
    </>
  ),
} satisfies Record<string, Art>;
