// The build's inspection switch, read at build time (a Vite `define` from the
// environment's INSPECTION_SWITCH); absent counts as off.
declare const __INSPECTION_SWITCH__: boolean | undefined;

export const inspectionSwitch: boolean =
  typeof __INSPECTION_SWITCH__ !== 'undefined' && __INSPECTION_SWITCH__ === true;
