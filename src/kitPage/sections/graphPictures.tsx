/*
 * Loads a graph picture from the graphics service and lets the user refresh, copy or export it.
 * The service port arrives asynchronously, so the base address and the picture path are undefined
 * at first, and the image component gets no graph until they are known. Copied bytes are summed up
 * in one span, while exports go to the save function; another span shows the newest toast in the
 * notification store.
 */
import { useEffect, useState } from 'react';
import { getApi } from '../../shell/shellApi';
import { ContextMenuProvider } from '../../kit/contextMenu/ContextMenuProvider';
import { GraphImage } from '../../graphs/pictures/GraphImage';
import { GraphImageExportProvider } from '../../graphs/pictures/GraphImageExportProvider';
import { buildGraphImageUrl } from '../../api/pictureUrls/graphImageUrl';
import { saveImageAsPng } from '../../workspace/analysisTreeActions/saveImage';
import { useNotificationStore } from '../../store/notificationStore';

export const title = 'Graph pictures';

const sample = 'demo/Donor1_Control.fcs';
/**
 * A JSON string, so it has to be URI-encoded before it goes into the query of the picture address.
 */
const logTransform = JSON.stringify({ type: 'Log', min: 10, max: 262144 });

/** A graph picture of a demo sample; "Refresh" stands for the next refresh of the graph; Export Image saves it. */
export function Demo() {
  const [base, setBase] = useState<string>();
  const [refresh, setRefresh] = useState(0);
  const [copied, setCopied] = useState('');
  // On an empty list at(-1) gives undefined, and the span then stays blank.
  const saved = useNotificationStore((s) => s.toasts.at(-1));
  // Runs after mount and not on later renders, as the dependency list is empty; setting the base
  // causes the first render that has a path.
  useEffect(() => {
    void getApi()
      .getGraphicsServicePort()
      .then((port) => setBase(`${location.protocol}//${location.hostname}:${port}`));
  }, []);
  // The refresh count is part of the address, so the first press changes refresh=0 to refresh=1
  // and the image component receives a different path.
  const path =
    base &&
    buildGraphImageUrl(
      `${base}/graph/demo.png?sample=${encodeURIComponent(sample)}&x=FSC-A&y=SSC-A&y_transform=${encodeURIComponent(logTransform)}&refresh=${refresh}`,
      {
        plotWidth: 298,
        plotHeight: 298,
        showXAxis: true,
        showYAxis: true,
        backgroundColor: '#FFF',
        resolution: 'R_256',
        plotSettings: [{ plotType: 'Pseudocolor', colorPalette: 'QuirenClassic' }],
        pixelRatio: window.devicePixelRatio,
      },
    );
  // Curried so that the word is fixed first and the bytes come later. Bytes 1 to 3 of a PNG file
  // spell PNG, so a copied picture of 5000 bytes reads "copied 5000 PNG".
  const record = (what: string) => (png: Uint8Array) =>
    setCopied(
      `${what} ${png.length} ${Array.from(png.slice(1, 4), (c) => String.fromCharCode(c)).join('')}`,
    );
  return (
    <ContextMenuProvider>
      <GraphImageExportProvider onCopyGraphPng={record('copied')} onExportGraphPng={saveImageAsPng}>
        <button type="button" data-test="graph-refresh" onClick={() => setRefresh((n) => n + 1)}>
          Refresh
        </button>
        <span data-test="graph-copied">{copied}</span>
        <span data-test="graph-saved">{saved && `${saved.title} ${saved.message}`}</span>
        <GraphImage
          style={{ width: 300, height: 300 }}
          graph={path ? { image: { path, status: 'Valid' }, gates: [] } : undefined}
          showXAxis
          showYAxis
          res={256}
          refetchImage={async () => {}}
        />
      </GraphImageExportProvider>
    </ContextMenuProvider>
  );
}
