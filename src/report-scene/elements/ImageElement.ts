// The image element: the picture of a graph element on a report page. It lies
// inside the graph's picture group and holds the graph's gate label group. It
// gets the picture address and status from its source graph, loads the
// picture and stretches it over its own size; without a valid picture it
// shows a framed status box with a caption.
//
// Rules:
// - The address comes only from the source graph's picture answer; the
//   record's `path` is written back but never read.
// - An address already loaded is not loaded again; a raster picture is drawn
//   at three times its size, a vector picture rasterised at three times.
// - A picture that cannot be loaded shows the no-data state ("No Data") and
//   the address is forgotten, so the next refresh asks for it again; the
//   picture shown before is kept (hidden) until another one loads.
// - An element of no width or height takes the size of the picture it loads;
//   otherwise the picture is stretched to the element (aspect ratio not kept).
import { Graphics, Sprite, Text, Texture } from 'pixi.js';
import { ImageStatus, ReportElementType, ReportImageType } from '../../kit/enums';
import { mergeDefaults } from '../../kit/utils/merge';
import { ImageController } from '../controllers';
import type { ReportElementRecord } from '../records';
import type { Point } from '../rect';
import { defaultImageSize, imageStatusTexts } from '../sceneConstants';
import type { ElementContext } from '../stateFacade';
import { loadFont, sharedTextStyle } from '../text';
import { loadPictureTexture, releaseTexture } from '../textures';
import {
  elementRecordDefaults,
  isElement,
  ReportElementView,
  type UpdateOptions,
} from './ReportElementView';

export const imageCaptionProperties = {
  horizontalAlignment: 'center',
  color: 'black',
  font: 'Noto Sans',
  fontSize: 16,
} as const;

const imageDefaults = (): Partial<ReportElementRecord> => ({
  ...elementRecordDefaults(),
  type: ReportElementType.Image,
  size: { ...defaultImageSize },
  imageType: ReportImageType.Rasterized,
  path: '',
});

/** Loads a picture address as a counted texture; replaceable in tests. */
export type PictureLoader = (url: string, imageType: string) => Promise<Texture>;

export const loadImagePicture: PictureLoader = (url, imageType) => {
  if (!url) return Promise.reject(new Error('Path does not exist for texture'));
  if (imageType === ReportImageType.Rasterized) return loadPictureTexture(url);
  if (imageType === ReportImageType.Svg) return loadPictureTexture(url, { parser: 'svg' });
  return Promise.reject(new Error('Unsupported image type'));
};

/** A picture answer: its address and status. */
export interface ImageData {
  path?: string | null;
  status?: string | null;
}

export class ImageElement extends ReportElementView {
  readonly sprite = new Sprite(Texture.EMPTY);
  readonly statusBox = new Graphics({ label: 'image-status' });
  readonly caption: Text;
  private _imageType: string = ReportImageType.Rasterized;
  private _status: string = ImageStatus.None;
  private _path = '';
  /** The address last loaded (or being loaded). */
  private loadedPath = '';
  private texture: Texture | undefined = undefined;
  /** Counts loads, so only the latest one is shown. */
  private loadCount = 0;
  loader: PictureLoader = loadImagePicture;
  /** The load in progress, for callers that wait for the picture. */
  loading: Promise<void> | undefined = undefined;
  /** The answer last taken, and the one whose picture failed to load. */
  private data: ImageData | undefined = undefined;
  private failedData: ImageData | undefined = undefined;

  constructor(record?: Partial<ReportElementRecord>) {
    super(record);
    this.caption = new Text({
      text: imageStatusTexts[ImageStatus.None],
      style: sharedTextStyle(imageCaptionProperties),
      resolution: 3,
    });
    this.caption.anchor.set(0.5);
    this.sprite.visible = false;
    this.statusBox.visible = false;
    this.sprite.eventMode = 'none';
    this.statusBox.eventMode = 'none';
    this.caption.eventMode = 'none';
    this.caption.visible = false;
    this.addChild(this.sprite, this.statusBox, this.caption);
  }

  static override async create(
    record: Partial<ReportElementRecord>,
    context: ElementContext = {},
  ): Promise<ImageElement> {
    const merged = mergeDefaults<Partial<ReportElementRecord>>(imageDefaults(), record);
    const image = new ImageElement(merged);
    await loadFont(imageCaptionProperties);
    if (context.eventBus && context.stateFacade) {
      image.setController(new ImageController(image, context.eventBus, context.stateFacade));
    }
    image.update(merged, { forceUpdate: true });
    return image;
  }

  get imageType() {
    return this._imageType;
  }
  set imageType(type: string) {
    this._imageType = type;
  }
  get status() {
    return this._status;
  }
  set status(status: string) {
    this._status = status;
  }
  get path() {
    return this._path;
  }
  set path(path: string) {
    this._path = path;
  }

  override update(record: Partial<ReportElementRecord>, options: UpdateOptions = {}) {
    if (!this.shouldUpdate(record.lastModified, options)) return;
    this.updateBaseFields(record, options);
    if (record.sourceElement) this.sourceElement = record.sourceElement;
    if (typeof record.imageType === 'string') this.imageType = record.imageType;
    this.paint();
  }

  /**
   * Takes a picture answer of the source graph. The answer whose picture
   * failed to load is not tried again: only the next answer is.
   */
  updateData(data: ImageData) {
    if (data === this.failedData) return;
    if (typeof data.path === 'string') this.path = data.path;
    if (typeof data.status === 'string') this.status = data.status;
    this.data = data;
    this.paint();
  }

  override paint() {
    super.paint();
    if (this._status === ImageStatus.Valid) {
      this.showImage();
      this.updateTexture();
    } else {
      this.showError();
    }
  }

  showImage() {
    this.statusBox.visible = false;
    this.caption.visible = false;
    this.sprite.visible = this.texture !== undefined;
    if (this.texture) this.sprite.setSize(this.size.width, this.size.height);
  }

  showError() {
    this.sprite.visible = false;
    this.statusBox.visible = true;
    this.caption.visible = true;
    const { width, height } = this.size;
    this.statusBox.clear().rect(0, 0, width, height).fill(0xffffff).stroke({
      width: 3,
      color: 0x000000,
    });
    this.caption.text = imageStatusTexts[this._status] ?? '';
    this.caption.position.set(width / 2, height / 2);
  }

  /** Loads the held address unless it is the one last loaded. */
  updateTexture() {
    if (!this._path || this._path === this.loadedPath) return;
    this.loadedPath = this._path;
    const count = ++this.loadCount;
    const path = this._path;
    const data = this.data;
    this.loading = this.loadTexture().then(
      (texture) => {
        if (count !== this.loadCount || this.destroyed) {
          releaseTexture(texture);
          return;
        }
        const old = this.texture;
        this.texture = texture;
        this.sprite.texture = texture;
        if (old && old !== texture) releaseTexture(old);
        if (this.size.width === 0 || this.size.height === 0) this.fitContent();
        if (this._status === ImageStatus.Valid) this.showImage();
        this.touchGeometry();
      },
      (error: unknown) => {
        console.warn('Failed to load texture', error);
        if (count !== this.loadCount || this.destroyed) return;
        // The picture is missing: say so, and ask for it again at the next refresh.
        if (this.loadedPath === path) this.loadedPath = '';
        this.failedData = data;
        this._status = ImageStatus.Invalid;
        this.showError();
      },
    );
  }

  loadTexture(): Promise<Texture> {
    return this.loader(this._path, this._imageType);
  }

  fitContent() {
    const texture = this.texture;
    if (!texture || texture.destroyed) return;
    this.size = { width: texture.width, height: texture.height };
    this.sprite.setSize(this.size.width, this.size.height);
  }

  resetSize() {
    if (this.sourceElement?.type === 'graph') this.size = { ...defaultImageSize };
  }

  override applyTransform(factors: Point, scalePosition = true) {
    super.applyTransform(factors, scalePosition);
    this.sprite.width *= factors.x;
    this.sprite.height *= factors.y;
    for (const child of this.children) if (isElement(child)) child.applyTransform(factors);
    this.scale.set(1, 1);
    this.paint();
  }

  override remove() {
    this.loadCount += 1;
    if (this.texture) releaseTexture(this.texture);
    this.texture = undefined;
    this.sprite.texture = Texture.EMPTY;
    super.remove();
  }

  override getUpdate(): ReportElementRecord {
    return {
      ...this.sharedRecordFields(),
      sourceElement: this.sourceElement,
      type: ReportElementType.Image,
      size: { ...this.size },
      imageType: this._imageType,
      path: this._path,
    };
  }
}
