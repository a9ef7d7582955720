import * as THREE from 'three';
import type { ChannelSettings } from '../../api/sampleEventSettings';
import {
  channelSlots,
  channelTransform,
  colorComponents,
  defaultCellAspectRatio,
  fillChannelTexture,
  fitCellCamera,
  kernelFor,
  maxImageRows,
  textureRows,
  textureWidth,
  visibleChannels,
} from './cellShading';
import { channelFragmentShader, channelVertexShader, reliefVertexShader } from './cellShaders';
import type { CellImageData } from './decodeEventTiff';

/**
 * The window's one cell renderer: a 500 × 500 offscreen GPU surface on which
 * every event picture is drawn (each channel a mesh of one shared plane grid,
 * added on top of each other) and then handed to the caller's canvas as a
 * bitmap. Renders are synchronous, so they never interleave on the surface.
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
  /** The texture's backing array, filled anew by every render (never reallocated). */
  texels: Float32Array;
  texture: THREE.DataTexture;
  channelScene: THREE.Scene;
  channelMeshes: THREE.Mesh<THREE.PlaneGeometry, THREE.ShaderMaterial>[];
  reliefTarget: THREE.WebGLRenderTarget;
  reliefScene: THREE.Scene;
  reliefMaterial: THREE.ShaderMaterial;
  onLost?: (e: Event) => void;
}

let context: RenderContext | undefined;

function createChannelMaterial(texture: THREE.DataTexture) {
  return new THREE.ShaderMaterial({
    glslVersion: THREE.GLSL3,
    vertexShader: channelVertexShader,
    fragmentShader: channelFragmentShader,
    side: THREE.DoubleSide,
    wireframe: false,
    depthTest: false,
    depthWrite: false,
    blending: THREE.CustomBlending,
    blendEquation: THREE.AddEquation,
    blendSrc: THREE.OneFactor,
    blendDst: THREE.OneFactor,
    uniforms: {
      u_texture: { value: texture },
      u_channel: { value: 0 },
      u_imageWidth: { value: textureWidth },
      u_imageHeight: { value: maxImageRows },
      u_color: { value: new THREE.Vector3(1, 1, 1) },
      u_scale: { value: 1 },
      u_offset: { value: 0 },
      u_threshold: { value: 0 },
      u_saturation: { value: 1 },
      u_gamma: { value: 1 },
      u_kernel: { value: new THREE.Vector3(1, 0, 0) },
    },
  });
}

function createCellRenderScenes() {
  const reliefTarget = new THREE.WebGLRenderTarget(reliefSize, reliefSize);
  const grid = new THREE.PlaneGeometry(textureWidth, maxImageRows, textureWidth, maxImageRows);
  const texels = new Float32Array(textureWidth * textureRows);
  const texture = new THREE.DataTexture(
    texels,
    textureWidth,
    textureRows,
    THREE.RedFormat,
    THREE.FloatType,
  );
  texture.minFilter = THREE.NearestFilter;
  texture.magFilter = THREE.NearestFilter;
  texture.needsUpdate = true;
  const first = createChannelMaterial(texture);
  const channelScene = new THREE.Scene();
  const channelMeshes = Array.from({ length: channelSlots }, (_, slot) => {
    const material = slot === 0 ? first : first.clone();
    material.uniforms.u_texture!.value = texture;
    material.uniforms.u_channel!.value = slot;
    const mesh = new THREE.Mesh(grid, material);
    channelScene.add(mesh);
    return mesh;
  });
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
  return {
    grid,
    texels,
    texture,
    channelScene,
    channelMeshes,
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
}

function disposeContext(c: RenderContext) {
  if (c.renderer && c.onLost)
    c.renderer.domElement.removeEventListener('webglcontextlost', c.onLost);
  c.channelMeshes.forEach((m) => m.material.dispose());
  c.reliefMaterial.dispose();
  c.grid.dispose();
  c.texture.dispose();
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
    renderer.setPixelRatio(globalThis.devicePixelRatio || 1);
    renderer.setSize(surfaceSize, surfaceSize, false);
    renderer.setClearColor(0x000000, 1);
    renderer.clear();
    c.renderer = renderer;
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

function updateChannelUniforms(
  c: RenderContext,
  settings: ChannelSettings[],
  image: CellImageData | undefined,
  solo: number | undefined,
) {
  if (!image) return;
  const visible = visibleChannels(settings, solo);
  const fill = fillChannelTexture(c.texels, image);
  c.channelMeshes.forEach((mesh, slot) => {
    const s = settings[slot];
    mesh.visible = !!s && !!visible[slot] && slot < fill.channels;
    if (!s) return;
    const u = mesh.material.uniforms;
    const { scale, offset } = channelTransform(s);
    (u.u_color!.value as THREE.Vector3).set(...colorComponents(s.color));
    u.u_scale!.value = scale;
    u.u_offset!.value = offset;
    u.u_threshold!.value = s.threshold;
    u.u_saturation!.value = s.saturation;
    u.u_gamma!.value = s.gamma;
    (u.u_kernel!.value as THREE.Vector3).set(...kernelFor(s.smoothingStrength));
    if (fill.width > 0 && fill.height > 0) {
      u.u_imageWidth!.value = fill.width;
      u.u_imageHeight!.value = fill.height;
    }
  });
  const firstRow = maxImageRows / 2 - Math.floor(fill.height / 2);
  c.grid.setDrawRange(firstRow * indicesPerRow, fill.height * indicesPerRow);
  c.texture.needsUpdate = true;
}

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
  renderer.setRenderTarget(null);
  renderer.clear();
  updateChannelUniforms(c, settings, image ?? undefined, soloChannel);
  if (anything && image) {
    if (!relief) {
      applyCameraFit(c, image.width, image.height, aspect, fullHeight, width, height);
      renderer.clear();
      renderer.render(c.channelScene, c.ortho);
    } else {
      applyCameraFit(c, image.width, image.height, aspect, true, width, height);
      renderer.setRenderTarget(c.reliefTarget);
      renderer.clear();
      renderer.render(c.channelScene, c.ortho);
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
