import type { IconName } from '../icons/iconNames';
import type { ThemeVariable } from '../theme/themes';

export type ToastPriority = 'PRIMARY' | 'SUCCESS' | 'WARNING' | 'DANGER';
export type ToastAnimation = 'opening' | 'closing';

export interface ToastAction {
  label: string;
  onClick: () => void;
}

/** One notice of the window's toast list. */
export interface ToastNotification {
  id: string;
  title?: string;
  message: string;
  priority: ToastPriority;
  /** A toast is visible only while "opening"; "closing" slides it out. */
  animation?: ToastAnimation;
  actions?: ToastAction[];
  /** true: closes by itself after 5000 ms whatever its type; false: never. */
  autoDismiss?: boolean;
}

export interface ToastTypeStyle {
  color: ThemeVariable;
  icon: IconName;
  /** How long it stays before closing by itself; none: until closed. */
  duration?: number;
}

/** Colour, icon and lifetime of each notification priority. */
export const toastTypeStyles: Readonly<Record<ToastPriority, ToastTypeStyle>> = {
  PRIMARY: { color: 'notificationPrimary', icon: 'InfoIcon', duration: 5000 },
  SUCCESS: { color: 'success', icon: 'SuccessIcon', duration: 5000 },
  WARNING: { color: 'warning', icon: 'WarningIcon' },
  DANGER: { color: 'tertiary1', icon: 'DangerIcon' },
};

export const DEFAULT_TOAST_DURATION = 5000;
/** How long after its countdown ran out a toast leaves the list. */
export const TOAST_REMOVAL_DELAY = 650;
/** How long after its countdown ran out a card closes itself. */
export const TOAST_CLOSE_DELAY = 30;
/** Length of the slide in and out. */
export const TOAST_SLIDE_MS = 1000;
/** At most this many toasts are shown; later ones wait unseen. */
export const MAX_SHOWN_TOASTS = 4;

const styleOf = (priority: string) =>
  toastTypeStyles[priority as ToastPriority] ?? toastTypeStyles.PRIMARY;

/** The auto-close duration of a toast, or undefined when it stays until closed. */
export function autoCloseDuration(
  toast: Pick<ToastNotification, 'priority' | 'autoDismiss'>,
): number | undefined {
  if (toast.autoDismiss === false) return undefined;
  const duration = styleOf(toast.priority).duration;
  if (toast.autoDismiss === true) return duration ?? DEFAULT_TOAST_DURATION;
  return duration;
}

export const toastStyleOf = styleOf;
