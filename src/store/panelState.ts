// The slices and operations of the workbench's panels (graphs, compensation,
// platforms, reports): the main page loads them after its first screen, in
// one load, and its store takes the slices in (`loadPanelState`).
import.meta.glob(
  [
    '/src/{graphs,compensation,platforms,reports}/**/*.slice.ts',
    '/src/{graphs,compensation,platforms,reports}/**/*.actions.ts',
  ],
  { eager: true },
);

export {};
