import { seededRandom } from './random.ts';

/**
 * Which events a platform run computes on. `NONE` takes every event; `RANDOM`
 * draws `limit` events without replacement (the same ones on every run when
 * `useRandomSeed` is set, a fresh draw otherwise); `UNIFORM` takes `limit`
 * events evenly spaced through the population's order, so every stretch of
 * the acquisition is represented alike. A limit at or above the count takes
 * every event. The answer is sorted.
 */
export interface DownsampleSettings {
  method?: string | null;
  limit?: number | null;
  useRandomSeed?: boolean | null;
}

/** The seed of a seeded random draw: fixed, so the draw repeats. */
export const DOWNSAMPLE_SEED = 7919;

export function downsample(
  count: number,
  settings: DownsampleSettings | null | undefined,
  freshSeed: () => number = () => Math.floor(Math.random() * 2 ** 32),
): Uint32Array {
  const method = settings?.method ?? 'NONE';
  const limit = Math.floor(Number(settings?.limit ?? 0));
  const all = () => Uint32Array.from({ length: count }, (_, i) => i);
  if (method === 'NONE' || !(limit > 0) || limit >= count) return all();
  if (method === 'UNIFORM') {
    return Uint32Array.from({ length: limit }, (_, i) => Math.floor((i * count) / limit));
  }
  if (method !== 'RANDOM') throw new Error(`Unknown downsampling method ${method}`);
  const random = seededRandom(settings?.useRandomSeed ? DOWNSAMPLE_SEED : freshSeed());
  // A partial Fisher-Yates shuffle: the first `limit` places hold the draw.
  const order = all();
  for (let i = 0; i < limit; i++) {
    const j = i + Math.floor(random() * (count - i));
    const t = order[i]!;
    order[i] = order[j]!;
    order[j] = t;
  }
  return order.slice(0, limit).sort();
}
