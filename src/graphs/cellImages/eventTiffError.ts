/** A TIFF that cannot be turned into an event picture; the message says why. */
export class EventTiffError extends Error {
  override name = 'EventTiffError';
}
