import { parseColor } from '../../kit/colorPicker/colorText';
import { defaultEventAspectRatio } from '../../api/eventImageAspect';
import type { ChannelSettings } from '../../api/sampleEventSettings';
import type { CellImageData } from './decodeEventTiff';

/**
 * The colour maths of event pictures, shared by the GPU renderer (which
 * evaluates the same formulas in its shader) and by tests: smoothing
 * kernels, channel transforms, the intensity window, the camera fit and the
 * layout of channel planes in the data texture.
 */

/** Default pixel aspect ratio of event pictures when a sample gives none. */
export const defaultCellAspectRatio = defaultEventAspectRatio;

/** Texture limits: 104 columns, 500 rows and 8 channels of a picture are drawn. */
export const textureWidth = 104;
export const maxImageRows = 500;
export const channelSlots = 8;

/** A square Gaussian kernel of odd `size`, rows from dy = −r, normalised to sum 1 by default. */
export function gaussianKernel(size: number, sigma: number, normalise = true): number[][] {
  const r = Math.floor(size / 2);
  const rows: number[][] = [];
  let sum = 0;
  for (let dy = -r; dy <= r; dy++) {
    const row: number[] = [];
    for (let dx = -r; dx <= r; dx++) {
      const v =
        (1 / (2 * Math.PI * sigma * sigma)) * Math.exp(-(dx * dx + dy * dy) / (2 * sigma * sigma));
      row.push(v);
      sum += v;
    }
    rows.push(row);
  }
  return normalise && sum > 0 ? rows.map((row) => row.map((v) => v / sum)) : rows;
}

/** [centre, corner, edge] weights of the 3 × 3 smoothing kernel for strengths 0 to 20. */
export const smoothingKernels: readonly (readonly [number, number, number])[] = Array.from(
  { length: 21 },
  (_, k) => {
    if (k === 0) return [1, 0, 0] as const;
    const g = gaussianKernel(3, 0.4 + (3.1 * (k - 1)) / 19);
    return [g[1]![1]!, g[0]![0]!, g[0]![1]!] as const;
  },
);

export function kernelFor(strength: number) {
  const k = Math.min(20, Math.max(0, Math.round(Number.isFinite(strength) ? strength : 0)));
  return smoothingKernels[k]!;
}

/** Scale and offset applied to a raw sample: the zoom transform after the data transform. */
export function channelTransform(s: Pick<ChannelSettings, 'dataTransform' | 'zoomTransform'>) {
  const data = s.dataTransform ?? { offset: 0, scale: 1 };
  const zoom = s.zoomTransform ?? { offset: 0, scale: 1 };
  return { scale: data.scale * zoom.scale, offset: zoom.scale * data.offset + zoom.offset };
}

export interface IntensityWindow {
  scale: number;
  offset: number;
  threshold: number;
  saturation: number;
  gamma: number;
}

/**
 * The fraction of a channel's colour shown for a (smoothed) raw value, or
 * undefined when the value lies below the threshold (nothing drawn). A
 * saturation at or below the threshold makes the window a step: every value
 * at or above the threshold shows full colour, instead of dividing by zero.
 */
export function windowIntensity(v: number, w: IntensityWindow): number | undefined {
  const z = Math.max(0, w.scale * v + w.offset);
  if (z < w.threshold) return undefined;
  const span = w.saturation - w.threshold;
  const p = span > 0 ? (z - w.threshold) / span : 1;
  return Math.min(1, Math.pow(p, 1 / w.gamma));
}

/** The channel's colour as RGB fractions; black for a text that is no colour. */
export function colorComponents(color: string): [number, number, number] {
  const rgba = parseColor(color)?.rgba;
  return rgba ? [rgba.r / 255, rgba.g / 255, rgba.b / 255] : [0, 0, 0];
}

/** Which channel slots draw: the settings' `enabled` flags, or the solo channel alone. */
export function visibleChannels(
  settings: Pick<ChannelSettings, 'enabled'>[],
  solo?: number | null,
) {
  return settings.map((s, i) => (solo == null ? !!s.enabled : i === solo));
}

export interface CameraFit {
  left: number;
  right: number;
  top: number;
  bottom: number;
  /** [sx, ox, sy, oy]: plane position to relief-target position. */
  textureTransform: [number, number, number, number];
}

/**
 * The orthographic frustum that shows one image pixel `aspect` times as high
 * as wide on a target of the given size: a wide image fits the target's
 * width; a tall one fits its height with `fullHeight`, else a centred band as
 * high as the image is wide.
 */
export function fitCellCamera(
  width: number,
  height: number,
  aspect: number,
  fullHeight: boolean,
  targetWidth: number,
  targetHeight: number,
): CameraFit {
  const a = aspect < 0 || !Number.isFinite(aspect) ? defaultCellAspectRatio : aspect;
  const tw = targetWidth < 0 ? 650 : targetWidth;
  const c = targetHeight / tw / a;
  const w2 = width / 2;
  const h2 = height / 2;
  let f: [number, number, number, number];
  if (height > width) f = fullHeight ? [-h2 / c, h2 / c, h2, -h2] : [-w2 / c, w2 / c, w2, -w2];
  else f = [-w2, w2, w2 * c, -w2 * c];
  const [left, right, top, bottom] = f;
  return {
    left,
    right,
    top,
    bottom,
    textureTransform: [1 / (right - left), 0.5, 1 / (top - bottom), 0.5],
  };
}

export interface TextureFill {
  /** Columns and rows of each plane in the texture, clipped to its limits. */
  width: number;
  height: number;
  channels: number;
}

/**
 * An image's planes as the texture of its own that the renderer uploads
 * once: channel c's rows start at row c × height, each row `width` texels
 * long. Columns beyond 104, rows beyond 500 and channels beyond 8 are
 * clipped.
 */
export function channelPlanes(image: CellImageData): TextureFill & { texels: Float32Array } {
  const width = Math.min(image.width, textureWidth);
  const height = Math.min(image.height, maxImageRows);
  const channels = Math.max(0, Math.min(image.numChannels, channelSlots));
  const texels = new Float32Array(width * height * channels);
  const plane = image.width * image.height;
  for (let c = 0; c < channels; c++)
    for (let r = 0; r < height; r++) {
      const from = c * plane + r * image.width;
      texels.set(image.data.subarray(from, from + width), (c * height + r) * width);
    }
  return { texels, width, height, channels };
}
