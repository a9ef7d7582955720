import { mergeQuery } from '../../api/pictureUrls/queryParams';

export interface FetchGraphImageOptions {
  show_x_axis?: boolean;
  show_y_axis?: boolean;
  show_gates?: boolean;
  width?: number;
  height?: number;
  res?: number;
}

/**
 * Downloads a graph picture for copying or exporting, with axes, gates, gate
 * labels and axis labels drawn. Fails on a network failure or a status
 * outside 200 to 299.
 */
export async function fetchGraphImage(
  url: string,
  options: FetchGraphImageOptions = {},
): Promise<Uint8Array> {
  const res = options.res ?? 256;
  const address = mergeQuery(url, {
    show_x_axis: options.show_x_axis ?? true,
    show_y_axis: options.show_y_axis ?? true,
    show_gates: options.show_gates ?? true,
    show_gate_labels: true,
    show_axis_labels: true,
    width: options.width ?? res,
    height: options.height ?? res,
  });
  const answer = await fetch(address);
  if (!answer.ok) throw new Error(`Failed to fetch graph image: ${answer.status}`);
  return new Uint8Array(await answer.arrayBuffer());
}
