// The one abort controller whose signal every report data request carries.
// A page upsert aborts it and puts a new one in its place, so the requests of
// the page being left are abandoned and later requests carry the new signal.

let controller = new AbortController();

export const getReportRequestSignal = (): AbortSignal => controller.signal;

/** Aborts the requests in flight and starts a new signal. */
export function abortReportRequests(): void {
  controller.abort();
  controller = new AbortController();
}
