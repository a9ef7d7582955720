/*
 * Maps tool names to functions that draw a tool's picture from a main colour and an optional
 * accent. In the gate tools that use two colours, the axes take the main colour and the gate's
 * outline the accent. The justify and ragged entries are tables of row positions handed to
 * `lines`, and the remaining entries are drawn directly or with the shared tube and plus. Layering
 * carries meaning in the arrangement icons, where element order decides which square appears in
 * front. `satisfies` checks the signatures without widening the keys to `string`.
 */
import { axes, fl, lines, plus, st, tube, type Art } from './artworkParts';

/** Artworks of tools: gate drawing, shapes, arrangement and text alignment. */
export const toolArtworks = {
  // `fill` must follow the spread, because `st` itself sets `fill: 'none'`. Placed before it, the
  // tint would be lost.
  PointerIcon: (n, a) => (
    <path d="M7 3l11 9-5 1 3 6-2.5 1.2-3-6L7 17z" {...st(n, 1.5)} fill={a} fillOpacity={0.35} />
  ),
  RectangleGateDrawIcon: (n, a) => (
    <>
      {axes(n)}
      <rect x="8" y="6" width="10" height="9" {...st(a)} />
    </>
  ),
  // The rotation is given the ellipse's own centre, so it tilts in place; a negative angle lifts
  // the right end.
  EllipseGateDrawIcon: (n, a) => (
    <>
      {axes(n)}
      <ellipse cx="13" cy="11" rx="6" ry="4" transform="rotate(-25 13 11)" {...st(a)} />
    </>
  ),
  PolygonGateDrawIcon: (n, a) => (
    <>
      {axes(n)}
      <path d="M8 15l2-8 8 1 1 6-6 3z" {...st(a)} />
    </>
  ),
  RangeGateDrawIcon: (n, a) => (
    <>
      {axes(n)}
      <path d="M8 11h10M8 8v6M18 8v6" {...st(a)} />
    </>
  ),
  // The lines stop one unit short of the axes: the vertical ends at y = 19 above the axis at 20,
  // and the horizontal starts at x = 5 beside the axis at 4.
  QuadGateDrawIcon: (n, a) => (
    <>
      {axes(n)}
      <path d="M12 4v15M5 11h15" {...st(a)} />
    </>
  ),
  // Both curves keep the end points of the straight lines in `QuadGateDrawIcon`, so the two icons
  // match in size and only the bend differs.
  CurlyQuadGateDrawIcon: (n, a) => (
    <>
      {axes(n)}
      <path d="M12 4c-2 4 2 7 0 15M5 11c4-2 7 2 15 0" {...st(a)} />
    </>
  ),
  BisectorGateDrawIcon: (n, a) => (
    <>
      {axes(n)}
      <path
        d="M12 5v13M7 11h-1.5M17 11h1.5M7.5 9.5L6 11l1.5 1.5M16.5 9.5L18 11l-1.5 1.5"
        {...st(a)}
      />
    </>
  ),
  // Each leg begins with a move back to the hub at (12, 11), so the legs are separate strokes of
  // uneven length, and the dot covers the point where they meet.
  SpiderGateDrawIcon: (n, a) => (
    <>
      {axes(n)}
      <path d="M12 11l-1-7M12 11l8-2M12 11l1 8M12 11l-7 1" {...st(a)} />
      <circle cx="12" cy="11" r="1.5" {...fl(a)} />
    </>
  ),
  DensityGateDrawIcon: (n, a) => (
    <>
      {axes(n)}
      <ellipse cx="13" cy="11" rx="6" ry="5" {...st(a, 1.2)} />
      <ellipse cx="13" cy="11" rx="3.5" ry="3" {...st(a, 1.2)} />
      <circle cx="13" cy="11" r="1" {...fl(a)} />
    </>
  ),
  // Unlike the other gate tools, the pencil uses the main colour for everything and takes no
  // accent.
  PencilGateDrawIcon: (n) => (
    <>
      {axes(n)}
      <path d="M9 16l1-3 7-7 2 2-7 7zM15.5 7.5l2 2" {...st(n, 1.5)} />
    </>
  ),
  // Each sparkle is two short strokes crossing at their midpoints, for example at (18, 4.5), so
  // both have to move together.
  MagicWandIcon: (n) => (
    <path d="M4 20L15 9M13 7l4 4M18 3v3M16.5 4.5h3M20 9v2M19 10h2M9 3v2M8 4h2" {...st(n)} />
  ),
  GrabHandIcon: (n) => (
    <path
      d="M8 12V6.5a1.5 1.5 0 0 1 3 0V11V5a1.5 1.5 0 0 1 3 0v6V6.5a1.5 1.5 0 0 1 3 0V14a6 6 0 0 1-6 6h-1a5 5 0 0 1-4-2l-3-4a1.4 1.4 0 0 1 2.2-1.8L8 14"
      {...st(n, 1.5)}
    />
  ),
  // The plain shapes leave out the axes, which is what separates them from the gate tools of the
  // same form.
  RectangleShapeIcon: (n) => <rect x="4" y="6" width="16" height="12" {...st(n)} />,
  EllipseShapeIcon: (n) => <ellipse cx="12" cy="12" rx="8" ry="6" {...st(n)} />,
  LineShapeIcon: (n) => <path d="M5 19L19 5" {...st(n)} />,
  TableShapeIcon: (n) => (
    <>
      <rect x="4" y="5" width="16" height="14" {...st(n, 1.5)} />
      <path d="M4 10h16M4 14.5h16M10 5v14" {...st(n, 1.2)} />
    </>
  ),
  // The dash pattern follows the spread and applies to the frame only; the letter keeps solid
  // strokes.
  TextBoxIcon: (n) => (
    <>
      <rect x="4" y="4" width="16" height="16" rx="1" {...st(n, 1.3)} strokeDasharray="2 2" />
      <path d="M8.5 8.5h7M12 8.5v8" {...st(n)} />
    </>
  ),
  DrawShapesIcon: (n) => (
    <>
      <rect x="3.5" y="11" width="9" height="9" {...st(n, 1.5)} />
      <circle cx="15.5" cy="8.5" r="5" {...st(n, 1.5)} />
    </>
  ),
  PlaceImageIcon: (n) => (
    <>
      <rect x="3.5" y="5" width="17" height="14" rx="1.5" {...st(n, 1.5)} />
      <path d="M5 17l5-5 3 3 2.5-2.5L19 16" {...st(n, 1.5)} />
      <circle cx="15.5" cy="9" r="1.5" {...fl(n)} />
    </>
  ),
  // The guide is 1.75 wide around x = 4, so it reaches 4.875, and the bars start at 6 to leave a
  // visible gap. Both bars share that left edge.
  AlignLeftIcon: (n) => (
    <>
      <path d="M4 3v18" {...st(n)} />
      <rect x="6" y="6" width="12" height="4" {...fl(n)} />
      <rect x="6" y="14" width="7" height="4" {...fl(n)} />
    </>
  ),
  // Both bars are centred on the guide: 5 + 14 / 2 and 8 + 8 / 2 are 12. Having the same colour as
  // the guide, they hide it where they cross.
  AlignCenterIcon: (n) => (
    <>
      <path d="M12 3v18" {...st(n)} />
      <rect x="5" y="6" width="14" height="4" {...fl(n)} />
      <rect x="8" y="14" width="8" height="4" {...fl(n)} />
    </>
  ),
  // The bars have to end together at x = 18, so the short one starts at 18 - 7 = 11.
  AlignRightIcon: (n) => (
    <>
      <path d="M20 3v18" {...st(n)} />
      <rect x="6" y="6" width="12" height="4" {...fl(n)} />
      <rect x="11" y="14" width="7" height="4" {...fl(n)} />
    </>
  ),
  AlignTopIcon: (n) => (
    <>
      <path d="M3 4h18" {...st(n)} />
      <rect x="6" y="6" width="4" height="12" {...fl(n)} />
      <rect x="14" y="6" width="4" height="7" {...fl(n)} />
    </>
  ),
  AlignMiddleIcon: (n) => (
    <>
      <path d="M3 12h18" {...st(n)} />
      <rect x="6" y="5" width="4" height="14" {...fl(n)} />
      <rect x="14" y="8" width="4" height="8" {...fl(n)} />
    </>
  ),
  // The bars stand on y = 18, from 6 + 12 and 11 + 7, two units above the guide.
  AlignBottomIcon: (n) => (
    <>
      <path d="M3 20h18" {...st(n)} />
      <rect x="6" y="6" width="4" height="12" {...fl(n)} />
      <rect x="14" y="11" width="4" height="7" {...fl(n)} />
    </>
  ),
  // The three guides are 7 units apart, and each 2-unit dash sits in the middle of a gap, around
  // 8.5 and 15.5.
  DistributeHorizontalIcon: (n) => (
    <>
      <path d="M5 4v16M12 4v16M19 4v16" {...st(n, 2)} />
      <path d="M7.5 12h2M14.5 12h2" {...st(n, 1.2)} />
    </>
  ),
  DistributeVerticalIcon: (n) => (
    <>
      <path d="M4 5h16M4 12h16M4 19h16" {...st(n, 2)} />
      <path d="M12 7.5v2M12 14.5v2" {...st(n, 1.2)} />
    </>
  ),
  // The accent square is drawn last to lie in front. Its fill replaces the `none` from `st`, and
  // the 0.3 opacity lets the other square's corner show through.
  BringForwardIcon: (n, a) => (
    <>
      <rect x="4" y="4" width="11" height="11" {...st(n, 1.4)} />
      <rect x="9" y="9" width="11" height="11" {...st(a, 1.4)} fill={a} fillOpacity={0.3} />
    </>
  ),
  // Here the accent square is opaque and last, so it hides the corners of both outlined squares.
  // Drawn earlier, it would no longer read as the front one.
  BringToFrontIcon: (n, a) => (
    <>
      <rect x="3" y="3" width="9" height="9" {...st(n, 1.3)} />
      <rect x="12" y="12" width="9" height="9" {...st(n, 1.3)} />
      <rect x="7" y="7" width="10" height="10" {...fl(a)} />
    </>
  ),
  SendBackwardIcon: (n) => (
    <>
      <rect x="9" y="9" width="11" height="11" {...st(n, 1.4)} strokeDasharray="2 1.5" />
      <rect x="4" y="4" width="11" height="11" {...st(n, 1.4)} />
    </>
  ),
  // Reverses the layering of `BringToFrontIcon`: the dashed square comes first, and the two filled
  // squares cover its upper left and lower right corners.
  SendToBackIcon: (n) => (
    <>
      <rect x="7" y="7" width="10" height="10" {...st(n, 1.3)} strokeDasharray="2 1.5" />
      <rect x="3" y="3" width="9" height="9" {...fl(n)} />
      <rect x="12" y="12" width="9" height="9" {...fl(n)} />
    </>
  ),
  // Rows are x, y and length, so the second becomes `M4 10h10`. All rows start at x = 4.
  LeftJustifyTextIcon: (n) =>
    lines(n, [
      [4, 6, 16],
      [4, 10, 10],
      [4, 14, 16],
      [4, 18, 10],
    ]),
  // The short rows start at 7 so that their middle, 7 + 10 / 2, equals that of the long rows, 4 +
  // 16 / 2 = 12.
  CenterJustifyTextIcon: (n) =>
    lines(n, [
      [4, 6, 16],
      [7, 10, 10],
      [4, 14, 16],
      [7, 18, 10],
    ]),
  // x plus length must be 20 in each row: 4 + 16 and 10 + 10.
  RightJustifyTextIcon: (n) =>
    lines(n, [
      [4, 6, 16],
      [10, 10, 10],
      [4, 14, 16],
      [10, 18, 10],
    ]),
  // The right edge is the straight one. Start and length add up to 20 in every row, as in 6 + 14
  // and 13 + 7, so a change to one needs the opposite change to the other.
  RaggedLeftTextIcon: (n) =>
    lines(n, [
      [6, 6, 14],
      [11, 10, 9],
      [8, 14, 12],
      [13, 18, 7],
    ]),
  // Each row is centred on x = 12, for example 5 + 14 / 2 and 9 + 6 / 2, with four different
  // lengths making both edges uneven.
  RaggedCenterTextIcon: (n) =>
    lines(n, [
      [5, 6, 14],
      [8, 10, 8],
      [6, 14, 12],
      [9, 18, 6],
    ]),
  RaggedRightTextIcon: (n) =>
    lines(n, [
      [4, 6, 14],
      [4, 10, 9],
      [4, 14, 12],
      [4, 18, 7],
    ]),
  // The arrowheads sit on the axes themselves: one has its tip at (4, 6) on the vertical line, the
  // other at (18, 20) on the horizontal one.
  ChooseGraphParametersIcon: (n, a) => (
    <>
      {axes(n)}
      <path d="M2 8l2-2 2 2M16 18l2 2-2 2" {...st(n, 1.3)} />
      <circle cx="10" cy="13" r="1.3" {...fl(a)} />
      <circle cx="14" cy="9" r="1.3" {...fl(a)} />
      <circle cx="17" cy="12" r="1.3" {...fl(a)} />
    </>
  ),
  TransformAxisIcon: (n) => (
    <>
      {axes(n)}
      <path d="M6 18c4 0 5-12 13-13" {...st(n, 1.5)} />
    </>
  ),
  // The plus uses the default half length of 3.5 and so starts at x = 13.5, clear of the tube's
  // rim, which ends at 11.5.
  AddSampleIcon: (n, a) => (
    <>
      {tube(n, 9, 4, 16)}
      {plus(a, 17, 8)}
    </>
  ),
  AddGroupIcon: (n, a) => (
    <>
      <path d="M3 7h6l2 2h8v10H3z" {...st(n, 1.5)} />
      {plus(a, 17, 5, 3)}
    </>
  ),
  AddStatisticsIcon: (n, a) => (
    <>
      <path d="M14 5H5l5 7-5 7h9" {...st(n, 1.6)} />
      {plus(a, 18, 16)}
    </>
  ),
  AddKeywordIcon: (n) => (
    <>
      <path d="M3 10l6-6h7v7l-6 6z" {...st(n, 1.5)} />
      <circle cx="12.5" cy="7.5" r="1.2" {...fl(n)} />
      {plus(n, 18, 18, 3)}
    </>
  ),
  AssetsIcon: (n, a) => (
    <>
      <rect x="3" y="9" width="12" height="12" rx="1.5" {...st(n, 1.5)} />
      <rect x="9" y="3" width="12" height="12" rx="1.5" {...st(a, 1.5)} />
    </>
  ),
  RemoveIcon: (n, a) => (
    <>
      <circle cx="12" cy="12" r="8.5" {...st(n, 1.5)} />
      <path d="M8 12h8" {...st(a, 2)} />
    </>
  ),
  EyeIcon: (n, a) => (
    <>
      <path d="M2.5 12S6 6 12 6s9.5 6 9.5 6-3.5 6-9.5 6-9.5-6-9.5-6z" {...st(n, 1.5)} />
      <circle cx="12" cy="12" r="3" {...fl(a)} />
    </>
  ),
  KVUEyeIcon: (n, a) => (
    <>
      <path d="M2.5 10S6 5 12 5s9.5 5 9.5 5-3.5 5-9.5 5-9.5-5-9.5-5z" {...st(n, 1.5)} />
      <circle cx="12" cy="10" r="2.5" {...fl(a)} />
      <path d="M6 19h12" {...st(a, 1.5)} />
    </>
  ),
  VCPOnIcon: (n) => (
    <>
      <rect x="3" y="5" width="18" height="14" rx="2" {...st(n, 1.5)} />
      <path d="M7 12l3 3 7-7" {...st(n)} />
    </>
  ),
  // The slash runs from y = 20 to 4, one unit past the frame at both ends, so it reads as crossing
  // out the whole panel.
  VCPOffIcon: (n) => (
    <>
      <rect x="3" y="5" width="18" height="14" rx="2" {...st(n, 1.5)} />
      <path d="M5 20L19 4" {...st(n, 1.5)} />
    </>
  ),
  BatchOptionsIcon: (n) => (
    <>
      <rect x="4" y="4" width="7" height="7" {...st(n, 1.4)} />
      <rect x="13" y="4" width="7" height="7" {...st(n, 1.4)} />
      <rect x="4" y="13" width="7" height="7" {...st(n, 1.4)} />
      <rect x="13" y="13" width="7" height="7" {...st(n, 1.4)} />
    </>
  ),
  // Same grid as `BatchOptionsIcon`, with the upper left and lower right squares filled to tell
  // the two apart.
  BatchOptionsVariantIcon: (n) => (
    <>
      <rect x="4" y="4" width="7" height="7" {...fl(n)} />
      <rect x="13" y="4" width="7" height="7" {...st(n, 1.4)} />
      <rect x="4" y="13" width="7" height="7" {...st(n, 1.4)} />
      <rect x="13" y="13" width="7" height="7" {...fl(n)} />
    </>
  ),
  // Only the left and bottom edges of the back page are drawn, so no line of it runs through the
  // unfilled front page.
  DuplicateFileIcon: (n) => (
    <>
      <path d="M8 3h8l4 4v11H8z" {...st(n, 1.4)} />
      <path d="M5 7v14h10" {...st(n, 1.4)} />
    </>
  ),
  ManageFilesIcon: (n) => (
    <>
      <path d="M6 3h8l4 4v6M6 3v18h7" {...st(n, 1.4)} />
      <circle cx="18" cy="18" r="2.5" {...st(n, 1.4)} />
    </>
  ),
  KeywordSettingsIcon: (n) => (
    <>
      <path d="M3 10l6-6h7v7l-6 6z" {...st(n, 1.5)} />
      <circle cx="18" cy="18" r="2.5" {...st(n, 1.3)} />
      <path d="M18 14v1.3M18 20.7V22M14 18h1.3M20.7 18H22" {...st(n, 1.3)} />
    </>
  ),
  // The bars end at y = 18, from 12 + 6, 8 + 10 and 14 + 4, and float two units above the axis
  // instead of standing on it.
  ChartFactorsIcon: (n) => (
    <>
      <path d="M4 20V4M4 20h16" {...st(n, 1.4)} />
      <rect x="7" y="12" width="3" height="6" {...fl(n)} />
      <rect x="12" y="8" width="3" height="10" {...fl(n)} />
      <rect x="17" y="14" width="3" height="4" {...fl(n)} />
    </>
  ),
  ChartsFigureIcon: (n) => (
    <>
      <rect x="3" y="3" width="18" height="18" rx="1.5" {...st(n, 1.4)} />
      <path d="M7 16v-4M11 16V8M15 16v-6M19 16v-2" {...st(n, 1.8)} />
    </>
  ),
  FiguresIcon: (n) => (
    <>
      <rect x="3" y="3" width="8" height="8" {...st(n, 1.4)} />
      <circle cx="17" cy="7" r="4" {...st(n, 1.4)} />
      <path d="M3 21l4-7 4 7z" {...st(n, 1.4)} />
      <path d="M14 14h6v6h-6z" {...st(n, 1.4)} />
    </>
  ),
  // The sloping line passes over the middle of each bar, 4 units above its top: y = 4 over the bar
  // at 8, and y = 8 over the bar at 12.
  StatisticComparisonIcon: (n) => (
    <>
      <path d="M4 20h16" {...st(n, 1.4)} />
      <rect x="6" y="8" width="4" height="12" {...st(n, 1.4)} />
      <rect x="14" y="12" width="4" height="8" {...st(n, 1.4)} />
      <path d="M8 4l8 4" {...st(n, 1.2)} />
    </>
  ),
  DimensionalityReductionIcon: (n) => (
    <>
      <path d="M3 8l5-4 5 4-5 4zM8 12v6" {...st(n, 1.4)} />
      <path d="M14 14l3 3 4-4" {...st(n, 1.4)} />
      <circle cx="17" cy="6" r="1.2" {...fl(n)} />
      <circle cx="20" cy="9" r="1.2" {...fl(n)} />
    </>
  ),
  // The spokes end on the outer ring: 12 - 6.5 = 5.5 for the straight ones and about 7.4 for the
  // diagonal ones. A new ring radius needs new spoke lengths.
  SettingsIcon: (n) => (
    <>
      <circle cx="12" cy="12" r="3" {...st(n, 1.5)} />
      <path
        d="M12 2.5v3M12 18.5v3M2.5 12h3M18.5 12h3M5.3 5.3l2.1 2.1M16.6 16.6l2.1 2.1M5.3 18.7l2.1-2.1M16.6 7.4l2.1-2.1"
        {...st(n, 1.8)}
      />
      <circle cx="12" cy="12" r="6.5" {...st(n, 1.5)} />
    </>
  ),
  FilledUpArrowIcon: (n) => <path d="M12 6l7 10H5z" {...fl(n)} />,
  // `FilledUpArrowIcon` flipped about y = 12, each y becoming 24 - y, so swapping one for the
  // other does not shift the icon.
  FilledDownArrowIcon: (n) => <path d="M12 18L5 8h14z" {...fl(n)} />,
  FilledLeftArrowIcon: (n) => <path d="M6 12l10-7v14z" {...fl(n)} />,
} satisfies Record<string, Art>;
