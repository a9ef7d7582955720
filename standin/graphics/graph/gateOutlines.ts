import type { GatePicture, GridPoint } from '../../lib/gateOutlines.ts';
import { drawText, textHeight, textWidth } from './axisLabels.ts';
import type { plotArea } from './draw.ts';
import type { Raster, Rgb } from './raster.ts';

/**
 * Gates drawn over a graph picture: each line black on a white band two
 * pixels wider, so it shows on any background or density; the labels in
 * black on white boxes, each line of a label centred under the one before.
 * Grid points (0..N, y downward) are placed on the plot area as the events
 * are, so a gate's edge lies where the engine counts it.
 */

const BLACK: Rgb = [0, 0, 0];
const WHITE: Rgb = [255, 255, 255];

type Area = ReturnType<typeof plotArea>;

export function drawGateOutlines(
  r: Raster,
  area: Area,
  picture: GatePicture,
  options: { showGateLabels: boolean; size: { pixelRatio: number }; gateFontSize?: number },
): void {
  const pr = options.size.pixelRatio;
  const n = picture.resolution || 256;
  const place = ([gx, gy]: GridPoint): GridPoint => [
    area.x + (gx / n) * (area.w - 1),
    area.y + (gy / n) * (area.h - 1),
  ];
  const width = Math.max(1, Math.round(pr));
  for (const gate of picture.gates) {
    const segments = gate.lines.flatMap(({ points, closed }) => {
      const shown = points.map(place);
      const pairs: [GridPoint, GridPoint][] = [];
      for (let i = 1; i < shown.length; i++) pairs.push([shown[i - 1]!, shown[i]!]);
      if (closed && shown.length > 2) pairs.push([shown.at(-1)!, shown[0]!]);
      return pairs;
    });
    for (const [a, b] of segments) r.line(a[0], a[1], b[0], b[1], width + 2, WHITE);
    for (const [a, b] of segments) r.line(a[0], a[1], b[0], b[1], width, BLACK);
  }
  if (!options.showGateLabels) return;
  const scale = Math.max(1, Math.round((pr * (options.gateFontSize || 10)) / 5));
  const pad = 2 * scale;
  const inset = Math.round(5 * pr);
  for (const gate of picture.gates) {
    for (const label of gate.labels) {
      const lines = label.text.split('\n').filter((t) => t !== '');
      if (lines.length === 0) continue;
      const lineHeight = textHeight(scale) + scale;
      const w = Math.max(...lines.map((t) => textWidth(t, scale))) + 2 * pad;
      const h = lines.length * lineHeight - scale + 2 * pad;
      let left: number;
      let top: number;
      if (typeof label.at === 'string') {
        left = label.at.endsWith('left') ? area.x + inset : area.x + area.w - inset - w;
        top = label.at.startsWith('top') ? area.y + inset : area.y + area.h - inset - h;
      } else {
        const [cx, cy] = place(label.at);
        left = Math.min(Math.max(Math.round(cx - w / 2), area.x), area.x + area.w - w);
        top = Math.min(Math.max(Math.round(cy - h / 2), area.y), area.y + area.h - h);
      }
      r.fillRect(left, top, w, h, WHITE);
      lines.forEach((t, k) => {
        const x = left + Math.round((w - textWidth(t, scale)) / 2);
        drawText(r, t, x, top + pad + k * lineHeight, scale, BLACK);
      });
    }
  }
}
