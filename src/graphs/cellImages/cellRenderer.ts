import * as THREE from 'three';
import type { ChannelSettings } from '../../api/sampleEventSettings';
import {
  channelPlanes,
  channelSlots,
  channelTransform,
  colorComponents,
  defaultCellAspectRatio,
  fitCellCamera,
  kernelFor,
  maxImageRows,
  type CameraFit,
  textureWidth,
  visibleChannels,
  type TextureFill,
} from './cellShading';
import {
  blendedFragmentShader,
  blendedVertexShader,
  channelFragmentShader,
  channelVertexShader,
  pixelColorFragmentShader,
  pixelColorVertexShader,
  reliefVertexShader,
} from './cellShaders';
import type { CellImageData } from './decodeEventTiff';

/**
 * The window's one cell renderer: an offscreen GPU surface, sized to each
 * target's pixels, on which every event picture is drawn (one mesh on a plane grid whose shader adds the
 * channels' colours) and then handed to the caller's canvas as a
 * bitmap. Renders are synchronous, so they never interleave on the surface.
 * Where the GPU renders to float textures, a picture is drawn blended from
 * its pixels' colours (two triangles, see `cellShaders.ts`); elsewhere on
 * the plane grid, one vertex per pixel. Both draw the same picture.
 * Each picture's planes are uploaded once, as a texture of their own kept
 * while the picture is drawn (within a memory bound, least recently drawn
 * dropped first): a redraw with other channel settings changes uniforms only.
 */

export const newCellRenderContextEvent = 'new-cell-render-context';

const surfaceSize = 500;
const reliefSize = 650;
const indicesPerRow = textureWidth * 6;

interface RenderContext {
  surface: OffscreenCanvas;
  renderer?: THREE.WebGLRenderer;
  ortho: THREE.OrthographicCamera;
  perspective: THREE.PerspectiveCamera;
  grid: THREE.PlaneGeometry;
  /** Parts of the grid the channels are drawn on, by the rows and columns they hold. */
  grids: Map<string, THREE.BufferGeometry>;
  /** The pictures' textures, least recently drawn first. */
  textures: Map<CellImageData, PictureTexture>;
  textureBytes: number;
  channelScene: THREE.Scene;
  channelMesh: THREE.Mesh<THREE.BufferGeometry, THREE.ShaderMaterial>;
  reliefTarget: THREE.WebGLRenderTarget;
  reliefScene: THREE.Scene;
  reliefMaterial: THREE.ShaderMaterial;
  /** The pixels' colours of the picture being drawn, a border ring around them. */
  colorTarget: THREE.WebGLRenderTarget;
  /** Where the colours of the picture drawn start in the colour target it is drawn from. */
  colorOrigin: THREE.Vector2;
  /** The colours and the drawn pixels of pictures drawn together, made on first use. */
  together?: { colors: THREE.WebGLRenderTarget; pixels: THREE.WebGLRenderTarget };
  pixelScene: THREE.Scene;
  pixelMesh: THREE.Mesh<THREE.BufferGeometry, THREE.ShaderMaterial>;
  /** The pixels' colours shaded with and without the smoothing kernels. */
  pixelMaterials: { smoothing: THREE.ShaderMaterial; plain: THREE.ShaderMaterial };
  blendedScene: THREE.Scene;
  blendedMesh: THREE.Mesh;
  /** Whether pictures are drawn blended (the GPU renders to float textures). */
  blended: boolean;
  onLost?: (e: Event) => void;
}

interface PictureTexture {
  texture: THREE.DataTexture;
  fill: TextureFill;
  bytes: number;
}

/** Bytes of picture textures kept on the GPU. */
const textureBudget = 64 * 1024 * 1024;

let context: RenderContext | undefined;
let uploads = 0;
let drawnTogether = 0;
let gridOnly = false;

/** Draws every picture on the plane grid even where it could be blended (the kit page compares the two). */
export function drawCellImagesOnGrid(on: boolean) {
  gridOnly = on;
}

/** How many picture textures have been handed to the GPU (each upload once). */
export const cellTextureUploads = () => uploads;

/** How many pictures have been drawn in a pass shared with others (see `renderCellImages`). */
export const cellImagesDrawnTogether = () => drawnTogether;

const perSlot = <T>(make: () => T) => Array.from({ length: channelSlots }, make);

function createChannelMaterial() {
  return new THREE.ShaderMaterial({
    glslVersion: THREE.GLSL3,
    vertexShader: channelVertexShader,
    fragmentShader: channelFragmentShader,
    side: THREE.DoubleSide,
    wireframe: false,
    depthTest: false,
    depthWrite: false,
    uniforms: {
      u_texture: { value: null },
      u_imageWidth: { value: textureWidth },
      u_imageHeight: { value: maxImageRows },
      u_on: { value: perSlot(() => 0) },
      u_color: { value: perSlot(() => new THREE.Vector3(1, 1, 1)) },
      u_scale: { value: perSlot(() => 1) },
      u_offset: { value: perSlot(() => 0) },
      u_threshold: { value: perSlot(() => 0) },
      u_saturation: { value: perSlot(() => 1) },
      u_gamma: { value: perSlot(() => 1) },
      u_kernel: { value: perSlot(() => new THREE.Vector3(1, 0, 0)) },
    },
  });
}

/** A target of exact pixels: no depth, no filtering between them. */
const pixelTarget = (width: number, height: number, type: THREE.TextureDataType) =>
  new THREE.WebGLRenderTarget(width, height, {
    type,
    format: THREE.RGBAFormat,
    minFilter: THREE.NearestFilter,
    magFilter: THREE.NearestFilter,
    depthBuffer: false,
    generateMipmaps: false,
  });

function createCellRenderScenes() {
  const reliefTarget = new THREE.WebGLRenderTarget(reliefSize, reliefSize);
  const grid = new THREE.PlaneGeometry(textureWidth, maxImageRows, textureWidth, maxImageRows);
  const channelScene = new THREE.Scene();
  const channelMesh = new THREE.Mesh<THREE.BufferGeometry, THREE.ShaderMaterial>(
    grid,
    createChannelMaterial(),
  );
  channelScene.add(channelMesh);
  const reliefMaterial = new THREE.ShaderMaterial({
    glslVersion: THREE.GLSL3,
    vertexShader: reliefVertexShader,
    fragmentShader: channelFragmentShader,
    side: THREE.DoubleSide,
    uniforms: {
      u_map: { value: reliefTarget.texture },
      u_textureTransform: { value: new THREE.Vector4(1, 0, 1, 0) },
    },
  });
  const reliefScene = new THREE.Scene();
  reliefScene.add(new THREE.Mesh(grid, reliefMaterial));
  const colorTarget = pixelTarget(textureWidth + 2, maxImageRows + 2, THREE.FloatType);
  const square = new THREE.PlaneGeometry(1, 1);
  const channelUniforms = channelMesh.material.uniforms;
  const colorOrigin = new THREE.Vector2(0, 0);
  const pixelMaterial = (smoothing: boolean) =>
    new THREE.ShaderMaterial({
      glslVersion: THREE.GLSL3,
      vertexShader: pixelColorVertexShader,
      fragmentShader: pixelColorFragmentShader,
      defines: smoothing ? { SMOOTHING: '' } : {},
      depthTest: false,
      depthWrite: false,
      // The channels' uniforms themselves, so every material sees each change.
      uniforms: { ...channelUniforms, u_colorOrigin: { value: colorOrigin } },
    });
  const pixelMaterials = { smoothing: pixelMaterial(true), plain: pixelMaterial(false) };
  const pixelMesh = new THREE.Mesh<THREE.BufferGeometry, THREE.ShaderMaterial>(
    square,
    pixelMaterials.plain,
  );
  pixelMesh.frustumCulled = false;
  const pixelScene = new THREE.Scene();
  pixelScene.add(pixelMesh);
  const blendedMesh = new THREE.Mesh(
    square,
    new THREE.ShaderMaterial({
      glslVersion: THREE.GLSL3,
      vertexShader: blendedVertexShader,
      fragmentShader: blendedFragmentShader,
      side: THREE.DoubleSide,
      depthTest: false,
      depthWrite: false,
      uniforms: {
        u_colors: { value: colorTarget.texture },
        u_colorOrigin: { value: colorOrigin },
        u_imageWidth: channelUniforms.u_imageWidth!,
        u_imageHeight: channelUniforms.u_imageHeight!,
      },
    }),
  );
  blendedMesh.frustumCulled = false;
  const blendedScene = new THREE.Scene();
  blendedScene.add(blendedMesh);
  return {
    colorTarget,
    colorOrigin,
    pixelScene,
    pixelMesh,
    pixelMaterials,
    blendedScene,
    blendedMesh,
    blended: false,
    grid,
    grids: new Map<string, THREE.BufferGeometry>(),
    textures: new Map<CellImageData, PictureTexture>(),
    textureBytes: 0,
    channelScene,
    channelMesh,
    reliefTarget,
    reliefScene,
    reliefMaterial,
  };
}

function applyCameraFit(
  c: RenderContext,
  width: number,
  height: number,
  aspect: number,
  fullHeight: boolean,
  targetWidth: number,
  targetHeight: number,
) {
  const fit = fitCellCamera(width, height, aspect, fullHeight, targetWidth, targetHeight);
  Object.assign(c.ortho, {
    left: fit.left,
    right: fit.right,
    top: fit.top,
    bottom: fit.bottom,
    zoom: 1,
  });
  c.ortho.rotation.set(0, 0, 0);
  c.ortho.position.set(0, 0, 200);
  c.ortho.updateProjectionMatrix();
  (c.reliefMaterial.uniforms.u_textureTransform!.value as THREE.Vector4).set(
    ...fit.textureTransform,
  );
  return fit;
}

/**
 * The part of the plane grid the camera sees for a picture of `fill`'s
 * rows: the vertices of the drawn rows (those the relief's draw range
 * names) within the frustum and one beyond it, laid out and joined as the
 * whole grid is, so the channels shade only vertices that can show.
 */
function channelGrid(
  c: RenderContext,
  fill: TextureFill,
  fit: ReturnType<typeof fitCellCamera>,
): THREE.BufferGeometry | null {
  const rowsTop = Math.floor(fill.height / 2);
  const half = textureWidth / 2;
  const x0 = Math.max(-half, Math.floor(fit.left) - 1);
  const x1 = Math.min(half, Math.ceil(fit.right) + 1);
  const y0 = Math.max(rowsTop - fill.height, Math.floor(fit.bottom) - 1);
  const y1 = Math.min(rowsTop, Math.ceil(fit.top) + 1);
  if (x1 <= x0 || y1 <= y0) return null;
  const key = `${x0} ${x1} ${y0} ${y1}`;
  const kept = c.grids.get(key);
  if (kept) return kept;
  const columns = x1 - x0 + 1;
  const rows = y1 - y0 + 1;
  const positions = new Float32Array(columns * rows * 3);
  for (let j = 0; j < rows; j++)
    for (let i = 0; i < columns; i++) positions.set([x0 + i, y1 - j, 0], (j * columns + i) * 3);
  const index: number[] = [];
  // The triangles of the whole grid: a, b, d and b, c, d of each square.
  for (let j = 0; j < rows - 1; j++)
    for (let i = 0; i < columns - 1; i++) {
      const a = j * columns + i;
      const b = a + columns;
      index.push(a, b, a + 1, b, b + 1, a + 1);
    }
  const grid = new THREE.BufferGeometry();
  grid.setAttribute('position', new THREE.BufferAttribute(positions, 3));
  grid.setIndex(index);
  if (c.grids.size >= 16) {
    const [oldest, old] = c.grids.entries().next().value!;
    old.dispose();
    c.grids.delete(oldest);
  }
  c.grids.set(key, grid);
  return grid;
}

/** The channel mesh on the part of the grid the camera sees; false when none shows. */
function fitChannelMesh(
  c: RenderContext,
  image: CellImageData,
  fit: ReturnType<typeof fitCellCamera>,
) {
  const picture = c.textures.get(image);
  const grid = picture && channelGrid(c, picture.fill, fit);
  if (!grid) return false;
  c.channelMesh.geometry = grid;
  return true;
}

/**
 * Whether the picture drawn blended covers all the camera sees, so that
 * every pixel of the surface is drawn and need not be cleared first.
 */
function blendedCovers(
  c: RenderContext,
  image: CellImageData,
  fit: ReturnType<typeof fitCellCamera>,
) {
  const picture = c.textures.get(image);
  if (!c.blended || gridOnly || !picture || !c.channelMesh.visible) return false;
  const rowsTop = Math.floor(picture.fill.height / 2);
  const half = textureWidth / 2;
  return (
    -half <= fit.left &&
    fit.right <= half &&
    rowsTop - picture.fill.height <= fit.bottom &&
    fit.top <= rowsTop
  );
}

/**
 * Draws the picture on `target` (null: the surface) through the camera as
 * fitted: blended where the context can, else on the grid.
 */
function drawPicture(
  c: RenderContext,
  renderer: THREE.WebGLRenderer,
  image: CellImageData,
  fit: ReturnType<typeof fitCellCamera>,
  target: THREE.WebGLRenderTarget | null,
) {
  renderer.setRenderTarget(target);
  const picture = c.textures.get(image);
  if (!c.blended || gridOnly || !picture) {
    if (fitChannelMesh(c, image, fit)) renderer.render(c.channelScene, c.ortho);
    return;
  }
  if (!c.channelMesh.visible) return;
  const { width, height } = picture.fill;
  c.colorOrigin.set(0, 0);
  // Neither draw clears: the square covers the colours' viewport, and the
  // caller cleared the target.
  renderer.autoClear = false;
  c.colorTarget.viewport.set(0, 0, width + 2, height + 2);
  renderer.setRenderTarget(c.colorTarget);
  renderer.render(c.pixelScene, c.ortho);
  renderer.setRenderTarget(target);
  // The grid's extent: all its columns, the picture's rows.
  const rowsTop = Math.floor(height / 2);
  c.blendedMesh.scale.set(textureWidth, height, 1);
  c.blendedMesh.position.set(0, rowsTop - height / 2, 0);
  renderer.render(c.blendedScene, c.ortho);
  renderer.autoClear = true;
}

function disposeContext(c: RenderContext) {
  if (c.renderer && c.onLost)
    c.renderer.domElement.removeEventListener('webglcontextlost', c.onLost);
  c.channelMesh.material.dispose();
  c.reliefMaterial.dispose();
  c.colorTarget.dispose();
  c.pixelMaterials.smoothing.dispose();
  c.pixelMaterials.plain.dispose();
  c.together?.colors.dispose();
  c.together?.pixels.dispose();
  for (const scene of [c.pixelScene, c.blendedScene])
    for (const mesh of scene.children as THREE.Mesh<THREE.BufferGeometry, THREE.Material>[]) {
      mesh.geometry.dispose();
      mesh.material.dispose();
    }
  c.grid.dispose();
  c.grids.forEach((g) => g.dispose());
  c.textures.forEach((t) => t.texture.dispose());
  c.textures.clear();
  c.reliefTarget.dispose();
  c.renderer?.dispose();
}

/** Builds (or, after a lost GPU context, rebuilds) the render context. */
export function initCellRenderContext() {
  if (context) disposeContext(context);
  if (typeof OffscreenCanvas === 'undefined') {
    console.error('Cell images: offscreen rendering is not supported.');
    context = undefined;
    return;
  }
  const surface = new OffscreenCanvas(surfaceSize, surfaceSize);
  // The 3-D library writes display sizes to the canvas it draws on.
  Object.assign(surface, { style: { width: `${surfaceSize}px`, height: `${surfaceSize}px` } });
  const ortho = new THREE.OrthographicCamera(-1, 1, 1, -1, 0, 1000);
  ortho.position.set(0, 0, 500);
  const perspective = new THREE.PerspectiveCamera(50, 1, 0.1, 2000);
  perspective.position.set(0, 0, 100);
  perspective.lookAt(0, 0, 0);
  const c: RenderContext = { surface, ortho, perspective, ...createCellRenderScenes() };
  applyCameraFit(
    c,
    surfaceSize,
    surfaceSize,
    defaultCellAspectRatio,
    true,
    surfaceSize,
    surfaceSize,
  );
  try {
    const renderer = new THREE.WebGLRenderer({ canvas: surface, alpha: false, antialias: false });
    // The surface takes each target's pixel size (see `renderCellImage`).
    renderer.setPixelRatio(1);
    renderer.setSize(surfaceSize, surfaceSize, false);
    renderer.setClearColor(0x000000, 1);
    renderer.clear();
    c.renderer = renderer;
    c.blended = renderer.extensions.has('EXT_color_buffer_float');
    c.onLost = (e) => {
      // Keep the context restorable, drop the old renderer and build anew once.
      e.preventDefault();
      if (context !== c) return;
      initCellRenderContext();
      document.body.dispatchEvent(
        new Event(newCellRenderContextEvent, { bubbles: true, cancelable: true }),
      );
    };
    surface.addEventListener('webglcontextlost', c.onLost);
  } catch (e) {
    console.error('Cell images: the GPU renderer could not be initialised.', e);
  }
  context = c;
}

/**
 * The picture's texture: the one kept from an earlier draw, or its planes
 * uploaded now (dropping the least recently drawn past the budget). Null for
 * a picture without pixels.
 */
function pictureTexture(c: RenderContext, image: CellImageData): PictureTexture | null {
  const kept = c.textures.get(image);
  if (kept) {
    c.textures.delete(image);
    c.textures.set(image, kept);
    return kept;
  }
  const { texels, ...fill } = channelPlanes(image);
  if (texels.length === 0) return null;
  const texture = new THREE.DataTexture(
    texels,
    fill.width,
    fill.height * fill.channels,
    THREE.RedFormat,
    THREE.FloatType,
  );
  texture.minFilter = THREE.NearestFilter;
  texture.magFilter = THREE.NearestFilter;
  texture.needsUpdate = true;
  uploads++;
  const entry = { texture, fill, bytes: texels.byteLength };
  c.textures.set(image, entry);
  c.textureBytes += entry.bytes;
  for (const [old, t] of c.textures) {
    if (c.textureBytes <= textureBudget || old === image) break;
    t.texture.dispose();
    c.textures.delete(old);
    c.textureBytes -= t.bytes;
  }
  return entry;
}

/** What the channels' uniforms were last set for. */
interface ChannelsSet {
  settings: ChannelSettings[];
  solo: number | undefined;
  channels: number;
}

/**
 * Sets the channels' uniforms for the picture; `kept` names what they were
 * last set for, when nothing has changed them since (pictures drawn together
 * with the same settings then only swap their planes). Answers what they are
 * set for now.
 */
function updateChannelUniforms(
  c: RenderContext,
  settings: ChannelSettings[],
  image: CellImageData | undefined,
  solo: number | undefined,
  kept?: ChannelsSet,
): ChannelsSet | undefined {
  if (!image) return undefined;
  const picture = pictureTexture(c, image);
  const fill = picture?.fill ?? { width: 0, height: 0, channels: 0 };
  const mesh = c.channelMesh;
  const u = mesh.material.uniforms;
  const set = { settings, solo, channels: picture ? fill.channels : -1 };
  if (!kept || kept.settings !== settings || kept.solo !== solo || kept.channels !== set.channels)
    setChannels(c, settings, solo, picture ? fill.channels : 0);
  if (picture) {
    u.u_texture!.value = picture.texture;
    u.u_imageWidth!.value = fill.width;
    u.u_imageHeight!.value = fill.height;
  }
  const firstRow = maxImageRows / 2 - Math.floor(fill.height / 2);
  c.grid.setDrawRange(firstRow * indicesPerRow, fill.height * indicesPerRow);
  return set;
}

/** The uniforms of each channel slot, for a picture of `channels` planes. */
function setChannels(
  c: RenderContext,
  settings: ChannelSettings[],
  solo: number | undefined,
  channels: number,
) {
  const visible = visibleChannels(settings, solo);
  const mesh = c.channelMesh;
  const u = mesh.material.uniforms;
  const on = u.u_on!.value as number[];
  let shown = 0;
  let smoothing = false;
  for (let slot = 0; slot < channelSlots; slot++) {
    const s = settings[slot];
    on[slot] = s && visible[slot] && slot < channels ? 1 : 0;
    if (!s || !on[slot]) continue;
    shown++;
    const { scale, offset } = channelTransform(s);
    (u.u_color!.value as THREE.Vector3[])[slot]!.set(...colorComponents(s.color));
    (u.u_scale!.value as number[])[slot] = scale;
    (u.u_offset!.value as number[])[slot] = offset;
    (u.u_threshold!.value as number[])[slot] = s.threshold;
    (u.u_saturation!.value as number[])[slot] = s.saturation;
    (u.u_gamma!.value as number[])[slot] = s.gamma;
    const kernel = kernelFor(s.smoothingStrength);
    (u.u_kernel!.value as THREE.Vector3[])[slot]!.set(...kernel);
    if (kernel[0] < 1) smoothing = true;
  }
  mesh.visible = shown > 0;
  c.pixelMesh.material = smoothing ? c.pixelMaterials.smoothing : c.pixelMaterials.plain;
}

/** A surface side for a target side: at least 1 pixel, at most 4,096. */
const surfacePixels = (side: number) =>
  Math.min(4096, Math.max(1, Math.round(Number.isFinite(side) ? side : surfaceSize)));

/**
 * Draws an event picture with its channel settings onto `target` (whose
 * context becomes a bitmap renderer). `aspect` is the displayed height of one
 * image pixel over its width. Without settings or target nothing happens;
 * without an image or a visible channel the target turns opaque black.
 */
export function renderCellImage(
  target: HTMLCanvasElement | OffscreenCanvas | null | undefined,
  settings: ChannelSettings[] | null | undefined,
  image: CellImageData | null | undefined,
  aspect: number,
  width: number,
  height: number,
  solo?: number | null,
  fullHeight = false,
  relief = false,
) {
  if (!target || !settings) return;
  if (!context) initCellRenderContext();
  const c = context;
  const renderer = c?.renderer;
  if (!c || !renderer) return;
  const soloChannel = solo ?? undefined;
  const anything = soloChannel !== undefined || settings.some((s) => s.enabled);
  // Drawn at the target's own pixel size: a small tile shades only its own pixels.
  const pixelWidth = surfacePixels(target.width);
  const pixelHeight = surfacePixels(target.height);
  if (c.surface.width !== pixelWidth || c.surface.height !== pixelHeight)
    renderer.setSize(pixelWidth, pixelHeight, false);
  renderer.setRenderTarget(null);
  updateChannelUniforms(c, settings, image ?? undefined, soloChannel);
  const fit =
    anything && image && !relief
      ? applyCameraFit(c, image.width, image.height, aspect, fullHeight, width, height)
      : undefined;
  if (!fit || !image || !blendedCovers(c, image, fit)) renderer.clear();
  if (anything && image) {
    if (fit) drawPicture(c, renderer, image, fit, null);
    else {
      const reliefFit = applyCameraFit(c, image.width, image.height, aspect, true, width, height);
      renderer.setRenderTarget(c.reliefTarget);
      renderer.clear();
      drawPicture(c, renderer, image, reliefFit, c.reliefTarget);
      renderer.setRenderTarget(null);
      renderer.clear();
      renderer.render(c.reliefScene, c.perspective);
    }
  }
  const bitmap = c.surface.transferToImageBitmap();
  const ctx = target.getContext('bitmaprenderer') as ImageBitmapRenderingContext | null;
  if (ctx) ctx.transferFromImageBitmap(bitmap);
  else bitmap.close();
}

/** Loses the GPU context the way a failing GPU would; the kit page checks the rebuild with it. */
export function loseCellRenderContext() {
  context?.renderer?.forceContextLoss();
}

/** One picture for `renderCellImages`: the arguments of `renderCellImage`. */
export interface CellImageDraw {
  target: HTMLCanvasElement | OffscreenCanvas | null | undefined;
  settings: ChannelSettings[] | null | undefined;
  image: CellImageData | null | undefined;
  aspect: number;
  width: number;
  height: number;
  solo?: number | null;
  fullHeight?: boolean;
  relief?: boolean;
}

/** How many pictures drawn together are handed to the GPU at a time. */
const flushEvery = 16;

/** Sides of the targets that pictures drawn together are drawn on. */
const togetherColorSize = { width: 1024, height: 512 };
const togetherPixelSize = { width: 1024, height: 1024 };

/** Rectangles laid out in rows from the bottom left corner of a target of `width` × `height`. */
interface Shelf {
  width: number;
  height: number;
  x: number;
  y: number;
  rowHeight: number;
  /** The right and top edges of all placed so far. */
  usedWidth: number;
  usedHeight: number;
}

const emptyShelf = (size: { width: number; height: number }): Shelf => ({
  ...size,
  x: 0,
  y: 0,
  rowHeight: 0,
  usedWidth: 0,
  usedHeight: 0,
});

/** Where a `w` × `h` rectangle fits on the shelf; null when it does not (the shelf unchanged). */
function place(shelf: Shelf, w: number, h: number) {
  let { x, y, rowHeight } = shelf;
  if (x + w > shelf.width) [x, y, rowHeight] = [0, y + rowHeight, 0];
  if (w > shelf.width || y + h > shelf.height) return null;
  Object.assign(shelf, {
    x: x + w,
    y,
    rowHeight: Math.max(rowHeight, h),
    usedWidth: Math.max(shelf.usedWidth, x + w),
    usedHeight: Math.max(shelf.usedHeight, y + h),
  });
  return { x, y };
}

/**
 * The texels of a picture's colours (border ring included) that its blended
 * draw through `fit` reads: the corners of the grid squares its fragments lie
 * in, indexed as the blended shader indexes them (either way where it rounds
 * a half), so that only those are shaded.
 */
function colorsRead(fit: CameraFit, fill: TextureFill) {
  const { width: w, height: h } = fill;
  const ring = (v: number, last: number) => Math.min(last, Math.max(-1, v));
  const x0 = ring(Math.floor(Math.floor(fit.left) + w / 2), w);
  const x1 = ring(Math.ceil(Math.floor(fit.right) + 1 + w / 2), w);
  const y0 = ring(Math.floor(h / 2 - Math.ceil(fit.top)), h);
  const y1 = ring(Math.ceil(h / 2 - (Math.ceil(fit.bottom) - 1)), h);
  return { x: x0 + 1, y: y0 + 1, width: x1 - x0 + 1, height: y1 - y0 + 1 };
}

interface Placed {
  draw: CellImageDraw;
  image: CellImageData;
  fill: TextureFill;
  colors: { x: number; y: number };
  pixels: { x: number; y: number; width: number; height: number };
}

/** A 2-D canvas in memory per size, on which drawn pixels become a target's bitmap. */
const bitmapCanvases = new Map<
  string,
  { context: OffscreenCanvasRenderingContext2D; pixels: ImageData }
>();
let readBack = new Uint8Array(0);

function bitmapCanvas(width: number, height: number) {
  const key = `${width} ${height}`;
  let kept = bitmapCanvases.get(key);
  if (!kept) {
    // Kept in memory, not on the GPU: its bitmap is made from pixels read back already.
    const context = new OffscreenCanvas(width, height).getContext('2d', {
      willReadFrequently: true,
    })!;
    kept = { context, pixels: context.createImageData(width, height) };
    if (bitmapCanvases.size >= 8) bitmapCanvases.delete(bitmapCanvases.keys().next().value!);
    bitmapCanvases.set(key, kept);
  }
  return kept;
}

/**
 * Draws the pictures placed so far, each on its own part of the pixel
 * target from the colours already drawn, reads all of them back at once and
 * hands each its target's bitmap.
 */
function drawPlaced(
  c: RenderContext,
  renderer: THREE.WebGLRenderer,
  placed: Placed[],
  shelf: Shelf,
) {
  const together = c.together!;
  renderer.getContext().flush();
  const blended = (c.blendedMesh.material as THREE.ShaderMaterial).uniforms;
  const u = c.channelMesh.material.uniforms;
  blended.u_colors!.value = together.colors.texture;
  for (const p of placed) {
    const { draw, image, fill } = p;
    u.u_imageWidth!.value = fill.width;
    u.u_imageHeight!.value = fill.height;
    c.colorOrigin.set(p.colors.x, p.colors.y);
    applyCameraFit(
      c,
      image.width,
      image.height,
      draw.aspect,
      !!draw.fullHeight,
      draw.width,
      draw.height,
    );
    const rowsTop = Math.floor(fill.height / 2);
    c.blendedMesh.scale.set(textureWidth, fill.height, 1);
    c.blendedMesh.position.set(0, rowsTop - fill.height / 2, 0);
    together.pixels.viewport.set(p.pixels.x, p.pixels.y, p.pixels.width, p.pixels.height);
    renderer.setRenderTarget(together.pixels);
    renderer.render(c.blendedScene, c.ortho);
  }
  blended.u_colors!.value = c.colorTarget.texture;
  c.colorOrigin.set(0, 0);
  const { usedWidth, usedHeight } = shelf;
  if (readBack.length < usedWidth * usedHeight * 4)
    readBack = new Uint8Array(usedWidth * usedHeight * 4);
  renderer.readRenderTargetPixels(together.pixels, 0, 0, usedWidth, usedHeight, readBack);
  drawnTogether += placed.length;
  for (const { draw, pixels: at } of placed) {
    const { context: canvas, pixels } = bitmapCanvas(at.width, at.height);
    const row = at.width * 4;
    // Read back bottom row first: the picture's top row is the last one.
    for (let r = 0; r < at.height; r++) {
      const from = ((at.y + at.height - 1 - r) * usedWidth + at.x) * 4;
      pixels.data.set(readBack.subarray(from, from + row), r * row);
    }
    canvas.putImageData(pixels, 0, 0);
    const bitmap = canvas.canvas.transferToImageBitmap();
    const ctx = draw.target!.getContext('bitmaprenderer') as ImageBitmapRenderingContext | null;
    if (ctx) ctx.transferFromImageBitmap(bitmap);
    else bitmap.close();
  }
}

/**
 * Draws many pictures, each as `renderCellImage` draws it on its own target,
 * in one pass where they can be drawn blended: every picture's colours onto
 * one colour target, then every picture onto its own part of one pixel
 * target, read back once. A software rasterizer pays per frame handed to a
 * canvas, so a wall of small pictures costs little more than one picture.
 * Pictures that cannot be drawn so (on the grid, in relief, not covering
 * their target), and a picture asked for alone, are drawn one by one. A
 * target named twice takes its last picture.
 */
export function renderCellImages(draws: readonly CellImageDraw[]) {
  const last = new Map<CellImageDraw['target'], CellImageDraw>();
  for (const d of draws)
    if (d.target && d.settings) {
      last.delete(d.target);
      last.set(d.target, d);
    }
  if (!context) initCellRenderContext();
  const c = context;
  const renderer = c?.renderer;
  const one = (d: CellImageDraw) =>
    renderCellImage(
      d.target,
      d.settings,
      d.image,
      d.aspect,
      d.width,
      d.height,
      d.solo,
      d.fullHeight,
      d.relief,
    );
  // A lone picture is handed over as its frame, without waiting to read it back.
  if (!c || !renderer || !c.blended || gridOnly || last.size < 2) {
    last.forEach(one);
    return;
  }
  c.together ??= {
    colors: pixelTarget(togetherColorSize.width, togetherColorSize.height, THREE.FloatType),
    pixels: pixelTarget(togetherPixelSize.width, togetherPixelSize.height, THREE.UnsignedByteType),
  };
  const together = c.together;
  const alone: CellImageDraw[] = [];
  let placed: Placed[] = [];
  let colorShelf = emptyShelf(togetherColorSize);
  let pixelShelf = emptyShelf(togetherPixelSize);
  let channels: ChannelsSet | undefined;
  renderer.autoClear = false;
  try {
    for (const d of last.values()) {
      const image = d.image;
      const shown = d.solo != null || d.settings!.some((s) => s.enabled);
      if (!image || !shown || d.relief) {
        alone.push(d);
        continue;
      }
      const uniforms = () =>
        (channels = updateChannelUniforms(c, d.settings!, image, d.solo ?? undefined, channels));
      uniforms();
      const fit = applyCameraFit(
        c,
        image.width,
        image.height,
        d.aspect,
        !!d.fullHeight,
        d.width,
        d.height,
      );
      const fill = c.textures.get(image)?.fill;
      const width = surfacePixels(d.target!.width);
      const height = surfacePixels(d.target!.height);
      if (!fill || !blendedCovers(c, image, fit)) {
        alone.push(d);
        continue;
      }
      let colors = place(colorShelf, fill.width + 2, fill.height + 2);
      let pixels = place(pixelShelf, width, height);
      if (!colors || !pixels) {
        // The targets are full: draw what they hold, then start them again.
        if (placed.length > 0) drawPlaced(c, renderer, placed, pixelShelf);
        placed = [];
        colorShelf = emptyShelf(togetherColorSize);
        pixelShelf = emptyShelf(togetherPixelSize);
        colors = place(colorShelf, fill.width + 2, fill.height + 2);
        pixels = place(pixelShelf, width, height);
        if (!colors || !pixels) {
          alone.push(d);
          continue;
        }
        uniforms();
        applyCameraFit(c, image.width, image.height, d.aspect, !!d.fullHeight, d.width, d.height);
      }
      c.colorOrigin.set(colors.x, colors.y);
      const read = colorsRead(fit, fill);
      together.colors.viewport.set(colors.x + read.x, colors.y + read.y, read.width, read.height);
      renderer.setRenderTarget(together.colors);
      renderer.render(c.pixelScene, c.ortho);
      placed.push({ draw: d, image, fill, colors, pixels: { ...pixels, width, height } });
      // The GPU starts on the pictures given so far while the rest are set up.
      if (placed.length % flushEvery === 0) renderer.getContext().flush();
    }
    if (placed.length > 0) drawPlaced(c, renderer, placed, pixelShelf);
  } finally {
    c.colorOrigin.set(0, 0);
    renderer.autoClear = true;
    renderer.setRenderTarget(null);
  }
  alone.forEach(one);
}

let queued: { draw: CellImageDraw; drawn?: () => void }[] | undefined;

/**
 * Draws the picture once the running task's other work is done, together
 * with every picture asked for so by then (see `renderCellImages`); `drawn`
 * runs after it is on its target. The tiles of a wall ask for their
 * pictures one by one and are drawn in one pass so.
 */
export function renderCellImageSoon(draw: CellImageDraw, drawn?: () => void) {
  if (!queued) {
    queued = [];
    queueMicrotask(() => {
      const asked = queued ?? [];
      queued = undefined;
      try {
        renderCellImages(asked.map((q) => q.draw));
      } finally {
        for (const q of asked) q.drawn?.();
      }
    });
  }
  queued.push({ draw, drawn });
}
