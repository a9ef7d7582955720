// The small vector icons of the canvas widgets, drawn in their view boxes and
// scaled to the size asked for: the submenu arrow and the table icon.
import { Graphics } from 'pixi.js';

const defaultIconSize = 14;

/** A right-pointing rounded triangle (30 x 30 view box: tip at (20, 15), back edge at x 10). */
export function createSubmenuArrowSprite(
  color: string | number = 0x000000,
  size = defaultIconSize,
) {
  const g = new Graphics({ label: 'submenu-arrow' });
  g.poly([10, 9.2, 20, 15, 10, 20.8], true)
    .fill(color)
    .stroke({ width: 1.5, color, join: 'round' });
  g.scale.set(size / 30);
  return g;
}

/** A table: a rounded frame with a header row and two columns of rows (22 x 22 view box). */
export function createTableIconSprite(color: string | number = 0x000000, size = defaultIconSize) {
  const g = new Graphics({ label: 'table-icon' });
  g.roundRect(2, 2, 18, 18, 2).stroke({ width: 1.5, color });
  g.rect(2, 2, 18, 5).fill(color);
  g.moveTo(11, 7).lineTo(11, 20).moveTo(2, 11.5).lineTo(20, 11.5).moveTo(2, 16).lineTo(20, 16);
  g.stroke({ width: 1, color });
  g.scale.set(size / 22);
  return g;
}
