/** A file that cannot be read as FCS list-mode data; the message names the fault. */
export class FcsError extends Error {
  override name = 'FcsError';
}
