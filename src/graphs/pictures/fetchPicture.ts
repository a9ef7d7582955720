// Fetches of graphics-service pictures in a chosen form: the address with the
// extra query parameters and `format` "svg" or "png" (a `format` the address
// already holds is replaced), answered as SVG text or PNG bytes. A failed
// request rejects.
import { mergeQuery, type QueryValue } from '../../api/pictureUrls/queryParams';

type Extra = Record<string, QueryValue>;

async function fetchPicture(address: string, extra: Extra, format: 'svg' | 'png') {
  const response = await fetch(mergeQuery(address, { ...extra, format }));
  if (!response.ok) throw new Error(`The picture could not be fetched (${response.status})`);
  return response;
}

export const fetchPictureSvg = async (address: string, extra: Extra = {}): Promise<string> =>
  (await fetchPicture(address, extra, 'svg')).text();

export const fetchPicturePng = async (address: string, extra: Extra = {}): Promise<Uint8Array> =>
  new Uint8Array(await (await fetchPicture(address, extra, 'png')).arrayBuffer());
