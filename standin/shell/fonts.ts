// The report fonts the shell serves to the page: the faces of the installed
// @fontsource packages (SIL Open Font License), as one stylesheet at
// "/fonts/faces.css" and the font files under "/fonts/files/". The engine's
// fonts stylesheet imports it. Only the files listed here are served; a request
// names a file by its exact route, never by a path.
//
// Report fonts without a package here are not offered: report text asking
// for them draws in the fallback face.
import { readFile } from 'node:fs/promises';
import { fontFaceFile, fontFaces as faces } from '../lib/fontFaces.ts';
import { shellRoutes } from './routes.ts';

export const servedFontFamilies = [...new Set(faces.map((f) => f.family))];

export const facesCss = faces
  .map(
    (f) => `@font-face {
  font-family: '${f.family}';
  font-style: ${f.style};
  font-weight: ${f.weight};
  font-display: swap;
  src: url(files/${f.file}) format('woff2');${f.unicodeRange ? `\n  unicode-range: ${f.unicodeRange};` : ''}
}
`,
  )
  .join('\n');

shellRoutes.set('GET /fonts/faces.css', (_req, res) => {
  res.writeHead(200, { 'content-type': 'text/css; charset=utf-8', 'cache-control': 'no-cache' });
  res.end(facesCss);
});

for (const face of faces) {
  shellRoutes.set(`GET /fonts/files/${face.file}`, async (_req, res) => {
    const body = await readFile(fontFaceFile(face));
    res.writeHead(200, {
      'content-type': 'font/woff2',
      'content-length': String(body.length),
      'cache-control': 'max-age=3600',
    });
    res.end(body);
  });
}
