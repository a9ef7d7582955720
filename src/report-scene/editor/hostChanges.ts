// Telling the host of a change the scene has already made. When the host
// refuses it (its handler fails, or answers false), the scene goes back to the
// page the host last gave, so it never shows a change that was not stored.

export interface RestorablePage {
  /** Shows the page again as its host last gave it. */
  restorePage(): Promise<void>;
}

/**
 * Runs `send` (the bus event to the host) and answers whether the host took
 * the change; after a refusal the page is restored and `afterRestore` runs
 * (the caller selects again what is left of its selection).
 */
export async function tellHost(
  page: RestorablePage,
  send: () => unknown,
  afterRestore?: () => unknown,
): Promise<boolean> {
  try {
    if ((await send()) !== false) return true;
    console.error('The report did not store the change; the page is shown as stored.');
  } catch (error) {
    console.error('The report did not store the change; the page is shown as stored.', error);
  }
  await page.restorePage();
  await afterRestore?.();
  return false;
}
