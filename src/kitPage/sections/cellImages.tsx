/*
 * Fetches one event's picture, decodes it off the main thread and draws it to a canvas with a
 * choice of channel and drawing mode. Typing an event runs the loading effect; a new picture gives
 * new settings, and these start the drawing effect. That effect also draws again when the renderer
 * announces a new context. Counters on the canvas let a test see how often this happened.
 */
import { useEffect, useMemo, useRef, useState } from 'react';
import { getApi } from '../../shell/shellApi';
import type { ChannelSettings } from '../../api/sampleEventSettings';
import type { CellImageData } from '../../graphs/cellImages/decodeEventTiff';
import { decodeEventTiffOffThread } from '../../graphs/cellImages/decodeOffThread';
import {
  cellImagesDrawnTogether,
  drawCellImagesOnGrid,
  loseCellRenderContext,
  newCellRenderContextEvent,
  renderCellImage,
  renderCellImages,
} from '../../graphs/cellImages/cellRenderer';

export const title = 'Cell images';

const sample = 'demo-imaging/Imaging_Demo.fcs';
/**
 * Colours repeat after eight channels: channel index 8 takes entry 0 again.
 */
const palette = [
  '#FFFFFF',
  '#0000FF',
  '#00FF00',
  '#FF0000',
  '#FFFF00',
  '#FF00FF',
  '#00FFFF',
  '#FF8000',
];
/**
 * Side of the canvas in pixels, for its drawing buffer and its style alike; the companion is half
 * that, 64.
 */
const size = 128;

/** Settings for each page: a colour of the palette, the 12-bit range with a low saturation. */
const settingsFor = (image: CellImageData): ChannelSettings[] =>
  image.channelNames.map((name, i) => ({
    id: String(i),
    name: name ?? `Channel ${i + 1}`,
    enabled: true,
    color: palette[i % palette.length]!,
    gamma: 1,
    threshold: 0.02,
    saturation: 0.3,
    smoothingStrength: 0,
    dataTransform: { offset: 0, scale: 1 / 4095 },
    zoomTransform: { offset: 0, scale: 1 },
  }));

/** Each channel's brightest sample, shown beside the picture. */
const peaks = (image: CellImageData) =>
  image.channelNames.map((_, c) => {
    // Samples are stored channel after channel. For a 4 × 3 picture a plane is 12 samples, so
    // channel 2 covers samples 24 to 35.
    const plane = image.width * image.height;
    return Math.max(...image.data.subarray(c * plane, (c + 1) * plane));
  });

function Switch(props: { test: string; on: boolean; set: (on: boolean) => void; label: string }) {
  return (
    <label>
      <input
        type="checkbox"
        data-test={props.test}
        checked={props.on}
        onChange={(e) => props.set(e.target.checked)}
      />{' '}
      {props.label}
    </label>
  );
}

/** One event picture of the demo imaging sample, all channels or one alone. */
export function Demo() {
  // No event until one is typed, so the page asks for no picture of a sample it may not hold.
  const [event, setEvent] = useState('');
  const [image, setImage] = useState<CellImageData>();
  const [error, setError] = useState('');
  // Undefined means all channels; 0 is the first channel, so the value must not be tested for
  // truth.
  const [solo, setSolo] = useState<number>();
  const [renders, setRenders] = useState(0);
  const [contexts, setContexts] = useState(0);
  const [grid, setGrid] = useState(false);
  const [together, setTogether] = useState(false);
  const [drawnTogether, setDrawnTogether] = useState(0);
  const canvas = useRef<HTMLCanvasElement>(null);
  // Drawn in the same pass as the picture when it is drawn with another.
  const companion = useRef<OffscreenCanvas>(null);
  // Memoised because the drawing effect depends on it and sets state: a new array on each render
  // would make that effect run without end.
  const settings = useMemo(() => (image ? settingsFor(image) : []), [image]);

  useEffect(() => {
    // Cleared by the cleanup when the event changes or the section unmounts, so a slow answer for
    // an earlier event cannot replace a newer one.
    let live = true;
    // An emptied box leaves the last picture in place.
    if (event === '') return;
    void (async () => {
      try {
        const { https } = await getApi().getApiAddress();
        const url = `${https}/event-image?sample=${encodeURIComponent(sample)}&event=${encodeURIComponent(event)}`;
        const response = await fetch(url);
        // fetch resolves for statuses such as 404 too, so a failed answer has to be turned into an
        // error here.
        if (!response.ok) throw new Error(`The event has no picture (${response.status})`);
        const decoded = await decodeEventTiffOffThread(await response.arrayBuffer(), Number(event));
        // Checked after the last await, since the event may change during the fetch or the
        // decoding.
        if (!live) return;
        setImage(decoded);
        setError('');
      } catch (e) {
        if (!live) return;
        // Takes away the old picture, and with it the channel buttons and peaks, so that the error
        // does not stand beside another event's data.
        setImage(undefined);
        setError((e as Error).message);
      }
    })();
    return () => void (live = false);
  }, [event]);

  useEffect(() => {
    const draw = () => {
      // The grid choice is set for this draw and put back to false after it, so it does not carry
      // over to a later drawing.
      drawCellImagesOnGrid(grid);
      if (together) {
        // First another view of the picture (its first channel alone), then the picture itself.
        companion.current ??= new OffscreenCanvas(size / 2, size / 2);
        // Common to both views; the companion's entry overrides the size and picks channel 0.
        const picture = { settings, image, aspect: 1, width: size, height: size, fullHeight: true };
        renderCellImages([
          { ...picture, target: companion.current, width: size / 2, height: size / 2, solo: 0 },
          { ...picture, target: canvas.current, solo },
        ]);
      } else renderCellImage(canvas.current, settings, image, 1, size, size, solo, true);
      drawCellImagesOnGrid(false);
      setDrawnTogether(cellImagesDrawnTogether());
      // The updater form keeps renders out of the dependencies; listing it there would make each
      // draw start another.
      setRenders((n) => n + 1);
    };
    draw();
    // A draw after a new context raises both counters, an ordinary draw raises renders alone.
    const rebuilt = () => {
      setContexts((n) => n + 1);
      draw();
    };
    document.body.addEventListener(newCellRenderContextEvent, rebuilt);
    // Without the removal, an earlier closure would go on drawing its old picture and settings.
    return () => document.body.removeEventListener(newCellRenderContextEvent, rebuilt);
  }, [image, settings, solo, grid, together]);

  return (
    <div>
      <label>
        Event{' '}
        <input
          data-test="cell-image-event"
          value={event}
          onChange={(e) => setEvent(e.target.value)}
        />
      </label>
      <button type="button" data-test="cell-image-all" onClick={() => setSolo(undefined)}>
        All channels
      </button>
      <button type="button" data-test="cell-image-lose-context" onClick={loseCellRenderContext}>
        Lose GPU context
      </button>
      <Switch test="cell-image-grid" on={grid} set={setGrid} label="Draw on the grid" />
      <Switch
        test="cell-image-together"
        on={together}
        set={setTogether}
        label="Draw with another picture"
      />
      {settings.map((s, i) => (
        <button key={s.id} type="button" data-test="cell-image-solo" onClick={() => setSolo(i)}>
          {s.name}
        </button>
      ))}
      <canvas
        ref={canvas}
        data-test="cell-image-canvas"
        data-renders={renders}
        data-contexts={contexts}
        data-drawn-together={drawnTogether}
        width={size}
        height={size}
        style={{ width: size, height: size }}
      />
      <span data-test="cell-image-error">{error}</span>
      <span data-test="cell-image-peaks">{image && peaks(image).join(' ')}</span>
    </div>
  );
}
