import { buildGraphImageUrl } from '../../api/pictureUrls/graphImageUrl';
import { addressParams } from '../../api/pictureUrls/queryParams';

/** The engine's picture status of a graph. */
export type ImageStatusValue = 'Valid' | 'Invalid' | 'Na' | 'None';

/** The part of a graph record that the picture component reads. */
export interface GraphPictureRecord {
  image?: { path?: string | null; status?: ImageStatusValue | string | null } | null;
  gates?: readonly unknown[] | null;
}

export interface GraphImageConditions {
  invalid: boolean;
  notApplicable: boolean;
  hasPicture: boolean;
  loading: boolean;
}

/** Which of the picture component's placeholders apply. */
export function graphImageConditions(
  graph: GraphPictureRecord | undefined,
  disabled: boolean,
  hasPlaceholder: boolean,
): GraphImageConditions {
  const status = graph?.image?.status;
  const path = graph?.image?.path;
  const invalid = status === 'Invalid' && !path && !disabled && !hasPlaceholder;
  const notApplicable = !invalid && (status === 'Na' || (!hasPlaceholder && !disabled && !path));
  return {
    invalid,
    notApplicable,
    hasPicture: !disabled && status === 'Valid',
    loading: graph === undefined && !disabled && !hasPlaceholder,
  };
}

/** The shown address: the image path with "show_gates" set to the component's choice. */
export const shownGraphUrl = (path: string | null | undefined, showGates: boolean) =>
  path ? buildGraphImageUrl(path, { showGates }) : undefined;

/** The size of a copied or exported picture: the shown size when kept, else res by res. */
export function exportSize(
  shownUrl: string,
  res: number,
  preserveSize: boolean,
): { width: number; height: number } {
  if (!preserveSize) return { width: res, height: res };
  const params = addressParams(shownUrl);
  const read = (key: string) => {
    const value = Number(params.get(key));
    return params.get(key) !== null && Number.isFinite(value) && value > 0 ? value : res;
  };
  return { width: read('width'), height: read('height') };
}
