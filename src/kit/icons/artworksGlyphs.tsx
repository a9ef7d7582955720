/*
 * Maps icon names to functions that take colour strings and return bare SVG shapes, so the caller
 * has to supply the surrounding `svg` element. The first argument is the main colour and the
 * second an accent, which only the reticle and the sort arrows use here. `satisfies` checks each
 * entry against `Art` while keeping the literal keys, so a lookup by a misspelt name fails to
 * compile. The functions hold no state, and within an entry the later shapes paint over the
 * earlier ones.
 */
import { fl, plus, st, tube, type Art } from './artworkParts';

/** Artworks of the small interface glyphs: marks, arrows, states and services. */
export const glyphArtworks = {
  // The last argument is half the arm length, so 6 gives strokes from 6 to 18 on both axes.
  AddIcon: (n) => plus(n, 12, 12, 6),
  // A tube reaches down to y + h - 1, here 3 + 17 - 1 = 19, which is where the arrow's stem
  // starts. Rims span x ± 2.5, so centres at 9 and 15 leave one unit between them.
  AddSamplesOverlayIcon: (n) => (
    <>
      {tube(n, 9, 3, 17)}
      {tube(n, 15, 3, 17)}
      <path d="M12 22v-3M10 20.5l2 1.5 2-1.5" {...st(n, 1.4)} />
    </>
  ),
  ArrowIllustrationIcon: (n) => <path d="M3 18c5-1 9-5 11-11M10 7h4v4" {...st(n, 1.6)} />,
  CheckIcon: (n) => <path d="M5 12.5l4.5 4.5L19 7" {...st(n, 2)} />,
  ClearIcon: (n) => <path d="M7 7l10 10M17 7L7 17" {...st(n, 2)} />,
  CloseXIcon: (n) => <path d="M5 5l14 14M19 5L5 19" {...st(n, 2.4)} />,
  CollapseExpandSidePanelIcon: (n) => (
    <>
      <rect x="3" y="4" width="18" height="16" rx="1.5" {...st(n, 1.5)} />
      <path d="M9 4v16M15 9l-3 3 3 3" {...st(n, 1.5)} />
    </>
  ),
  CollapseExpandTreeIcon: (n) => (
    <>
      <path d="M5 4v16M5 8h6M5 16h6" {...st(n, 1.4)} />
      <rect x="12" y="5" width="7" height="6" {...st(n, 1.3)} />
      <rect x="12" y="13" width="7" height="6" {...st(n, 1.3)} />
    </>
  ),
  // The three colour controls ignore both arguments and take their fill from CSS variables. No
  // fallback is given, so the variables must be defined where the icon is shown.
  ColorControlDanger: () => <circle cx="12" cy="12" r="7" fill="var(--danger)" />,
  ColorControlSuccess: () => <circle cx="12" cy="12" r="7" fill="var(--success)" />,
  ColorControlWarning: () => <circle cx="12" cy="12" r="7" fill="var(--warning)" />,
  ComboBoxArrowIcon: (n) => <path d="M6 9l6 6 6-6" {...st(n, 2)} />,
  ComboBoxSmallArrowIcon: (n) => <path d="M8 10l4 4 4-4" {...st(n, 2)} />,
  CompensatedSampleIcon: (n) => (
    <>
      {tube(n, 8, 4, 16)}
      <path d="M14 8h6M14 12h6M14 16h6" {...st(n, 1.3)} />
    </>
  ),
  CompensatedSampleJVIcon: (n) => (
    <>
      {tube(n, 8, 4, 16)}
      <path d="M14 8h6M14 12h6" {...st(n, 1.3)} />
      <circle cx="17" cy="17" r="2.5" {...fl(n)} />
    </>
  ),
  CompensatedSampleHardwareIcon: (n) => (
    <>
      {tube(n, 8, 4, 16)}
      <rect x="13.5" y="8" width="7" height="8" rx="1" {...st(n, 1.3)} />
      <path d="M15.5 6v2M18.5 6v2M15.5 16v2M18.5 16v2" {...st(n, 1.1)} />
    </>
  ),
  CompensatedSampleHardwareJVIcon: (n) => (
    <>
      {tube(n, 8, 4, 16)}
      <rect x="13.5" y="8" width="7" height="8" rx="1" {...st(n, 1.3)} />
      <circle cx="17" cy="12" r="1.5" {...fl(n)} />
    </>
  ),
  // The last stroke is only half a unit long each way; its round caps make it show as a dot in the
  // corner.
  CornerDragIcon: (n) => <path d="M20 8L8 20M20 14l-6 6M20 19.5l-.5.5" {...st(n, 1.5)} />,
  // The mark has to follow the disc to stay visible, and takes `--white` instead of the main
  // colour because the disc is already filled with that.
  DangerIcon: (n) => (
    <>
      <circle cx="12" cy="12" r="9" {...fl(n)} />
      <path d="M12 7v6" stroke="var(--white, #fff)" strokeWidth="2" strokeLinecap="round" />
      <circle cx="12" cy="16.5" r="1.2" fill="var(--white, #fff)" />
    </>
  ),
  DeleteItemIcon: (n) => (
    <>
      <path d="M4 7h16M9 7V4.5h6V7M6 7l1 13h10l1-13" {...st(n, 1.5)} />
      <path d="M10 11v5M14 11v5" {...st(n, 1.3)} />
    </>
  ),
  DownArrowIcon: (n) => <path d="M6 9l6 6 6-6" {...st(n, 1.8)} />,
  DropTargetAllowedIcon: (n) => (
    <>
      <circle cx="12" cy="12" r="9" {...st(n, 1.5)} />
      {plus(n, 12, 12, 4.5)}
    </>
  ),
  EditItemIcon: (n) => <path d="M4 20l1-4L16 5l3 3L8 19zM14 7l3 3" {...st(n, 1.5)} />,
  // The slash ends on the ring: at 45° a radius of 9 gives 12 ± 6.4, hence 5.6 and 18.4.
  FalsePreviewIcon: (n) => (
    <>
      <circle cx="12" cy="12" r="9" {...st(n, 1.5)} />
      <path d="M5.6 18.4L18.4 5.6" {...st(n, 1.5)} />
    </>
  ),
  FilledRightArrowIcon: (n) => <path d="M18 12L8 5v14z" {...fl(n)} />,
  FilterIcon: (n) => <path d="M3 5h18l-7 8v6l-4 2v-8z" {...st(n, 1.5)} />,
  HelpIcon: (n) => (
    <>
      <circle cx="12" cy="12" r="9" {...st(n, 1.5)} />
      <path d="M9.5 9.5a2.5 2.5 0 1 1 3.5 2.3c-.7.3-1 .9-1 1.7v.5" {...st(n, 1.6)} />
      <circle cx="12" cy="17" r="1" {...fl(n)} />
    </>
  ),
  InfoIcon: (n) => (
    <>
      <circle cx="12" cy="12" r="9" {...st(n, 1.6)} />
      <path d="M12 11v6" {...st(n, 2)} />
      <circle cx="12" cy="7.5" r="1.2" {...fl(n)} />
    </>
  ),
  // Three rows by two columns give six dots. `flatMap` puts them in one flat array, where the x-y
  // pair, such as `9-8`, keeps each key unique.
  KnurlDotsIcon: (n) => (
    <>
      {[8, 12, 16].flatMap((y) =>
        [9, 15].map((x) => <circle key={`${x}-${y}`} cx={x} cy={y} r="1.3" {...fl(n)} />),
      )}
    </>
  ),
  LinkedSampleIcon: (n) => (
    <>
      {tube(n, 7, 4, 16)}
      <path d="M13 14l2-2a2.5 2.5 0 0 1 3.5 3.5l-2 2M18 10l-2 2" {...st(n, 1.4)} />
    </>
  ),
  ListOptionsIcon: (n) => (
    <>
      <circle cx="12" cy="6" r="1.7" {...fl(n)} />
      <circle cx="12" cy="12" r="1.7" {...fl(n)} />
      <circle cx="12" cy="18" r="1.7" {...fl(n)} />
    </>
  ),
  MissingSampleIcon: (n) => (
    <>
      {tube(n, 9, 4, 16)}
      <path d="M15 6a2.5 2.5 0 1 1 3.5 2.3c-.6.3-1 .8-1 1.5" {...st(n, 1.4)} />
      <circle cx="17.5" cy="13" r=".9" {...fl(n)} />
    </>
  ),
  // The slash stays in `--danger` whatever main colour is passed.
  NoColorIcon: (n) => (
    <>
      <rect x="4" y="4" width="16" height="16" {...st(n, 1.4)} />
      <path d="M4 20L20 4" stroke="var(--danger)" strokeWidth="1.6" />
    </>
  ),
  OopsNoFlowIcon: (n) => (
    <>
      <circle cx="12" cy="12" r="9" {...st(n, 1.4)} />
      <circle cx="9" cy="10" r="1.1" {...fl(n)} />
      <circle cx="15" cy="10" r="1.1" {...fl(n)} />
      <path d="M8.5 16.5c2-2 5-2 7 0" {...st(n, 1.4)} />
    </>
  ),
  PopoverSelectIcon: (n) => (
    <>
      <rect x="4" y="4" width="16" height="12" rx="1.5" {...st(n, 1.4)} />
      <path d="M9 16l3 4 3-4" {...st(n, 1.4)} />
    </>
  ),
  RedoIcon: (n) => <path d="M20 9H9a5 5 0 0 0 0 10h6M16 5l4 4-4 4" {...st(n, 1.7)} />,
  // Mirror image of `RedoIcon` about x = 12: each x becomes 24 - x, and the arc's sweep flag flips
  // from 0 to 1. Change the two together.
  UndoIcon: (n) => <path d="M4 9h11a5 5 0 0 1 0 10H9M8 5L4 9l4 4" {...st(n, 1.7)} />,
  RemoveFileSmallIcon: (n) => (
    <>
      <path d="M6 3h8l4 4v14H6z" {...st(n, 1.4)} />
      <path d="M9 14h6" {...st(n, 1.7)} />
    </>
  ),
  RenamePencilIcon: (n) => <path d="M5 19l1-4 9-9 3 3-9 9zM4 21h16" {...st(n, 1.5)} />,
  ReticleIcon: (n, a) => (
    <>
      <circle cx="12" cy="12" r="6" {...st(n, 1.3)} />
      <path d="M12 2v6M12 16v6M2 12h6M16 12h6" {...st(n, 1.3)} />
      <circle cx="12" cy="12" r="1.2" {...fl(a)} />
    </>
  ),
  ReturnToOpenWorkbenchIcon: (n) => <path d="M10 6L4 12l6 6M4 12h16" {...st(n, 1.8)} />,
  // The arc runs from (5, 12) to (7.1, 7) around (12, 12). The large-arc flag sends it the long
  // way, about 314°, and leaves the gap at the upper left for the arrowhead.
  RevertItemIcon: (n) => <path d="M5 12a7 7 0 1 0 2.1-5M4 4v4h4" {...st(n, 1.6)} />,
  SearchIcon: (n) => (
    <>
      <circle cx="10.5" cy="10.5" r="6" {...st(n, 1.7)} />
      <path d="M15 15l5 5" {...st(n, 2)} />
    </>
  ),
  ServiceFailedIcon: (n) => (
    <>
      <rect x="4" y="4" width="16" height="12" rx="1.5" {...st(n, 1.4)} />
      <path d="M9 20h6M12 16v4M9.5 7.5l5 5M14.5 7.5l-5 5" {...st(n, 1.4)} />
    </>
  ),
  // `strokeOpacity` fades the full ring into a track for the quarter arc. The rotation centre, 12
  // 12, must equal the ring's centre or the arc would wobble off the track.
  ServiceSpinnerIcon: (n) => (
    <>
      <circle cx="12" cy="12" r="8" {...st(n, 2)} strokeOpacity={0.3} />
      <path d="M12 4a8 8 0 0 1 8 8" {...st(n, 2)}>
        <animateTransform
          attributeName="transform"
          type="rotate"
          from="0 12 12"
          to="360 12 12"
          dur="1s"
          repeatCount="indefinite"
        />
      </path>
    </>
  ),
  SideArrowSmallIcon: (n) => <path d="M10 7l5 5-5 5" {...st(n, 1.8)} />,
  // The accent goes to the upward triangle and the main colour to the downward one, with a gap
  // from y = 10 to 14 between them.
  SortIcon: (n, a) => (
    <>
      <path d="M8 10l4-5 4 5z" {...fl(a)} />
      <path d="M8 14l4 5 4-5z" {...fl(n)} />
    </>
  ),
  // `fill="none"` is needed because the tick is an open path: SVG would otherwise close it and
  // fill the area with the inherited colour.
  SuccessIcon: (n) => (
    <>
      <circle cx="12" cy="12" r="9" {...fl(n)} />
      <path d="M7.5 12.5l3 3 6-6.5" stroke="var(--white, #fff)" strokeWidth="2" fill="none" />
    </>
  ),
  TargetPopulationBadgeIcon: (n) => (
    <>
      <circle cx="12" cy="12" r="8" {...st(n, 1.5)} />
      <circle cx="12" cy="12" r="4.5" {...st(n, 1.5)} />
      <circle cx="12" cy="12" r="1.5" {...fl(n)} />
    </>
  ),
  WarningIcon: (n) => (
    <>
      <path d="M12 3l10 18H2z" {...fl(n)} />
      <path d="M12 9.5v5" stroke="var(--white, #fff)" strokeWidth="2" strokeLinecap="round" />
      <circle cx="12" cy="17.5" r="1.1" fill="var(--white, #fff)" />
    </>
  ),
  ZQ11HomeIcon: (n) => <path d="M3 11l9-7 9 7M6 9v11h12V9M10 20v-6h4v6" {...st(n, 1.6)} />,
} satisfies Record<string, Art>;
