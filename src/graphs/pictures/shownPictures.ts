// Addresses of pictures the graphics service has served to this page. A
// picture element made again for one of them (a gallery tile scrolled back
// into view) shows it at once instead of probing the service again; one that
// then fails to load is forgotten, so the next showing probes as usual.

const limit = 2000;
const shown = new Set<string>();

export function rememberShownPicture(url: string): void {
  shown.delete(url);
  shown.add(url);
  // Oldest first: a Set keeps insertion order.
  if (shown.size > limit) shown.delete(shown.values().next().value!);
}

export const wasPictureShown = (url: string): boolean => shown.has(url);

export function forgetShownPicture(url: string): void {
  shown.delete(url);
}

/** Forgets every shown picture (tests that reuse addresses start from nothing). */
export function forgetShownPictures(): void {
  shown.clear();
}
