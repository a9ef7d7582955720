/*
 * Checks the colour maths, camera fit and plane layout of event pictures on plain numbers, without
 * a GPU. Expected values are worked out by hand, or come from a second call with the defaults
 * filled in, so a changed formula shows up as a changed number. The shaders hold the window and
 * kernel formulas a second time in GLSL, which does not run here, so a change on either side has
 * to be carried over by hand.
 */
import { describe, expect, it } from 'vitest';
import {
  channelTransform,
  colorComponents,
  defaultCellAspectRatio,
  channelPlanes,
  fitCellCamera,
  kernelFor,
  smoothingKernels,
  visibleChannels,
  windowIntensity,
} from './cellShading';
import type { CellImageData } from './decodeEventTiff';

describe('smoothing kernels', () => {
  it('sum to one and run from a sharp centre to a near-flat average', () => {
    expect(smoothingKernels[0]).toEqual([1, 0, 0]);
    for (const [c, corner, edge] of smoothingKernels)
      expect(c + 4 * corner + 4 * edge).toBeCloseTo(1, 12);
    // Entry 1 has sigma 0.4: a corner weighs exp(−2 / 0.32) ≈ 0.0019 of the centre, close under
    // the 0.002 bound, and the centre keeps about 0.85 of the sum.
    const [c1, corner1] = smoothingKernels[1]!;
    expect(c1).toBeGreaterThan(0.8);
    expect(corner1).toBeLessThan(0.002 * c1);
    // Entry 20 has sigma 3.5: a corner is still exp(−2 / 24.5) ≈ 0.92 of the centre, so the
    // weights differ by about 8.5 % of the smallest.
    const k20 = smoothingKernels[20]!;
    expect(Math.max(...k20) - Math.min(...k20)).toBeLessThan(0.1 * Math.min(...k20));
  });

  it.each([
    [0, 0],
    [25, 20],
    [-3, 0],
    [7, 7],
  ])('strength %d takes entry %d', (strength, entry) => {
    // Identity, not equality: the table's own entry is handed out, no copy.
    expect(kernelFor(strength)).toBe(smoothingKernels[entry]);
  });
});

describe('intensity window', () => {
  // Here 0.4 gives (0.4 − 0.2) / (0.6 − 0.2) = 0.5. A value at the threshold gives 0 and one below
  // it undefined, two results that callers can tell apart.
  const w = { scale: 1, offset: 0, threshold: 0.2, saturation: 0.6, gamma: 1 };
  it.each([
    [0.4, 0.5],
    [0.6, 1],
    [5, 1],
    [0.2, 0],
    [0.1, undefined],
  ])('shows %d at %s of its colour', (v, expected) => {
    const got = windowIntensity(v, w);
    if (expected === undefined) expect(got).toBeUndefined();
    else expect(got).toBeCloseTo(expected, 12);
  });

  it('applies gamma, the transforms and clamps negative values to zero', () => {
    expect(windowIntensity(0.25, { ...w, threshold: 0, saturation: 1, gamma: 2 })).toBeCloseTo(0.5);
    const t = channelTransform({
      dataTransform: { offset: 1, scale: 2 },
      zoomTransform: { offset: 3, scale: 4 },
    });
    expect(t).toEqual({ scale: 8, offset: 7 });
    // 8 × −10 + 7 = −73 is raised to 0, which is not below a threshold of 0, so the result is 0
    // and not undefined.
    expect(windowIntensity(-10, { ...w, ...t, threshold: 0 })).toBe(0);
  });

  it('treats a saturation equal to its threshold as a step, never NaN', () => {
    // The span is 0 here, so dividing at 0.2 would be 0 / 0.
    const step = { ...w, saturation: 0.2 };
    expect(windowIntensity(0.2, step)).toBe(1);
    expect(windowIntensity(0.3, step)).toBe(1);
    expect(windowIntensity(0.1, step)).toBeUndefined();
  });
});

describe('channel colours and visibility', () => {
  it('parses colour texts and falls back to black', () => {
    expect(colorComponents('#FF0040')).toEqual([1, 0, 64 / 255]);
    expect(colorComponents('lime')).toEqual([0, 1, 0]);
    expect(colorComponents('not a colour')).toEqual([0, 0, 0]);
  });

  it('draws the solo channel alone, whatever the flags say', () => {
    const settings = [{ enabled: true }, { enabled: true }, { enabled: false }];
    expect(visibleChannels(settings)).toEqual([true, true, false]);
    expect(visibleChannels(settings, 2)).toEqual([false, false, true]);
  });
});

describe('camera fit', () => {
  it('fits a wide image to the target width with one pixel aspect times as high as wide', () => {
    // 72 / 90 / 0.8 = 1, so the frustum is as high as it is wide: 104 units each way over 90 × 72
    // target pixels.
    const f = fitCellCamera(104, 80, 0.8, false, 90, 72);
    expect([f.left, f.right]).toEqual([-52, 52]);
    // Frustum units per target pixel must differ by the aspect ratio between the axes.
    const perX = (f.right - f.left) / 90;
    const perY = (f.top - f.bottom) / 72;
    expect(perX / perY).toBeCloseTo(0.8);
    expect(f.textureTransform).toEqual([1 / 104, 0.5, 1 / (f.top - f.bottom), 0.5]);
  });

  it('shows a tall image whole with full height, else a centred band as high as it is wide', () => {
    const full = fitCellCamera(104, 300, 1, true, 100, 80);
    expect([full.top, full.bottom]).toEqual([150, -150]);
    const band = fitCellCamera(104, 300, 1, false, 100, 80);
    expect([band.top, band.bottom]).toEqual([52, -52]);
  });

  it('uses the defaults for a negative aspect ratio and target width', () => {
    expect(fitCellCamera(104, 80, -1, false, -5, 72)).toEqual(
      fitCellCamera(104, 80, defaultCellAspectRatio, false, 650, 72),
    );
  });
});

describe('channel texture', () => {
  // Sample i holds i + 1, so a texel's value tells which source index it came from, and no sample
  // equals the 0 of an unfilled texel.
  const image = (width: number, height: number, channels: number): CellImageData => ({
    width,
    height,
    numChannels: channels,
    channelNames: [],
    data: Float32Array.from({ length: width * height * channels }, (_, i) => i + 1),
    channelRanges: [],
    eventId: 0,
  });

  it('lays each channel at row channel × height, rows as long as the image is wide', () => {
    const { texels, ...fill } = channelPlanes(image(2, 3, 2));
    expect(fill).toEqual({ width: 2, height: 3, channels: 2 });
    expect(Array.from(texels)).toEqual(Array.from({ length: 12 }, (_, i) => i + 1));
  });

  it('clips columns, rows and channels beyond the texture', () => {
    const big = image(110, 600, 9);
    const { texels, ...fill } = channelPlanes(big);
    expect(fill).toEqual({ width: 104, height: 500, channels: 8 });
    expect(texels).toHaveLength(104 * 500 * 8);
    // Row 1 of channel 0 starts at the image's column 0 of row 1.
    expect(texels[104]).toBe(111);
    // The last kept row is row 499 of channel 7. Its source lies at 7 × 66,000 + 499 × 110 because
    // the image's planes keep their full size, while the texture's planes are packed 500 rows
    // apart.
    const lastRow = 7 * 500 + 499;
    expect(texels[lastRow * 104]).toBe(7 * 110 * 600 + 499 * 110 + 1);
    expect(texels[texels.length - 1]).toBe(7 * 110 * 600 + 499 * 110 + 104);
  });
});
