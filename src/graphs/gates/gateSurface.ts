import type { TextSurface } from './labels';

/** What painting needs of a 2-D context. */
export type GateSurface = TextSurface &
  Pick<
    CanvasRenderingContext2D,
    | 'save'
    | 'restore'
    | 'beginPath'
    | 'moveTo'
    | 'lineTo'
    | 'closePath'
    | 'stroke'
    | 'fill'
    | 'fillRect'
    | 'strokeRect'
    | 'ellipse'
    | 'quadraticCurveTo'
    | 'fillText'
    | 'fillStyle'
    | 'strokeStyle'
    | 'lineWidth'
    | 'globalAlpha'
    | 'textAlign'
    | 'textBaseline'
  >;
