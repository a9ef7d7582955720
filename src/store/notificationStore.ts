import { createStore } from '../kit/store';
import type { ToastNotification, ToastPriority } from '../kit/toast/toastTypes';

/** The kit's four notification priorities. */
export type NotificationPriority = ToastPriority;

/** A toast waiting to be shown (the kit's toast record; its id is given when it is shown). */
export type Toast = Omit<ToastNotification, 'id' | 'priority'> &
  Partial<Pick<ToastNotification, 'priority'>>;

/** One piece of a banner message: a text, a text record or a link. */
export type BannerMessagePiece =
  | string
  | { text: string }
  | { text: string; linkHref: string | undefined; outLinkHandler?: (href: string) => void };
export type BannerMessage = string | BannerMessagePiece[];

export interface Banner {
  id: string;
  priority: NotificationPriority;
  message: BannerMessage;
  onClick?: () => void;
}

/** A banner as given to the typed operations, which supply its id and priority. */
export type BannerInput = Omit<Banner, 'id' | 'priority'> &
  Partial<Pick<Banner, 'id' | 'priority'>>;

export interface NotificationState {
  toasts: Toast[];
  banners: Banner[];
  busy: boolean;
  reset(): void;
  pushToast(toast: Toast): void;
  popToast(): void;
  pushInfoToast(toast: Toast): void;
  pushSuccessToast(toast: Toast): void;
  pushWarningToast(toast: Toast): void;
  pushErrorToast(toast: Toast): void;
  pushBanner(banner: Banner): void;
  pushInfoBanner(banner: BannerInput): void;
  pushSuccessBanner(banner: BannerInput): void;
  pushWarningBanner(banner: BannerInput): void;
  pushErrorBanner(banner: BannerInput): void;
  replaceBanner(banner: Banner): void;
  setInfoBanner(banner: BannerInput): void;
  setSuccessBanner(banner: BannerInput): void;
  setWarningBanner(banner: BannerInput): void;
  setErrorBanner(banner: BannerInput): void;
  closeBanner(id: string): void;
  closeAllBanners(): void;
  setBusy(busy: boolean): void;
}

/** A fresh banner id. */
export const newBannerId = (): string => crypto.randomUUID();

/**
 * The notices raised by code that has no screen at hand: toasts waiting to be
 * shown (oldest first), the banners across the workbench, and a busy flag.
 * Separate from the application store and outside its action queue; every
 * operation is one immutable update. The typed operations overwrite the given
 * priority (and, for banners, the id).
 */
export const useNotificationStore = createStore<NotificationState>((set) => {
  const pushToastAs = (priority: NotificationPriority) => (toast: Toast) =>
    set((s) => ({ toasts: [...s.toasts, { ...toast, priority }] }));
  const typed = (banner: BannerInput, priority: NotificationPriority): Banner => ({
    ...banner,
    id: newBannerId(),
    priority,
  });
  const pushBannerAs = (priority: NotificationPriority) => (banner: BannerInput) =>
    set((s) => ({ banners: [...s.banners, typed(banner, priority)] }));
  const setBannerAs = (priority: NotificationPriority) => (banner: BannerInput) =>
    set({ banners: [typed(banner, priority)] });
  return {
    toasts: [],
    banners: [],
    busy: false,
    reset: () => set({ toasts: [], banners: [], busy: false }),
    pushToast: (toast) => set((s) => ({ toasts: [...s.toasts, toast] })),
    popToast: () => set((s) => ({ toasts: s.toasts.slice(0, -1) })),
    pushInfoToast: pushToastAs('PRIMARY'),
    pushSuccessToast: pushToastAs('SUCCESS'),
    pushWarningToast: pushToastAs('WARNING'),
    pushErrorToast: pushToastAs('DANGER'),
    pushBanner: (banner) => set((s) => ({ banners: [...s.banners, banner] })),
    pushInfoBanner: pushBannerAs('PRIMARY'),
    pushSuccessBanner: pushBannerAs('SUCCESS'),
    pushWarningBanner: pushBannerAs('WARNING'),
    pushErrorBanner: pushBannerAs('DANGER'),
    replaceBanner: (banner) => set({ banners: [banner] }),
    setInfoBanner: setBannerAs('PRIMARY'),
    setSuccessBanner: setBannerAs('SUCCESS'),
    setWarningBanner: setBannerAs('WARNING'),
    setErrorBanner: setBannerAs('DANGER'),
    closeBanner: (id) => set((s) => ({ banners: s.banners.filter((b) => b.id !== id) })),
    closeAllBanners: () => set({ banners: [] }),
    setBusy: (busy) => set({ busy }),
  };
});
