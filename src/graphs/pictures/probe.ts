import { mergeQuery } from '../../api/pictureUrls/queryParams';

/** Whether a picture exists: a HEAD request without HTTP caching; a network failure counts as absent. */
export async function probeImage(url: string): Promise<boolean> {
  try {
    const answer = await fetch(url, { method: 'HEAD', cache: 'no-store' });
    return answer.ok;
  } catch {
    return false;
  }
}

/** The address probed after a re-render: the source with "__probe" = "1". */
export const probeUrl = (source: string) => mergeQuery(source, { __probe: '1' });
