import { IconRegistry } from './IconRegistry';

/** Registry entries that screens import by name. */
export const WarningIcon = IconRegistry.WarningIcon;
export const DangerIcon = IconRegistry.DangerIcon;
export const SuccessIcon = IconRegistry.SuccessIcon;
export const InfoIcon = IconRegistry.InfoIcon;
