// Addresses of the product's pages that the start screen, the app bar and the
// information tiles open outside the application.

const SITE = 'https://www.quiren.example';
const CLOUD = 'https://cloud.quiren.example';
const DOCS = 'https://docs.quiren.example';
const TRAINING = 'https://learn.quiren.example';

export const links = {
  website: SITE,
  cloud: CLOUD,
  documentation: `${DOCS}/welcome`,
  releaseNotes: `${DOCS}/release-notes/11.2`,
  training: `${TRAINING}/courses/quiren-11`,
  compatibility: `${DOCS}/compatibility/v10-workspaces`,
} as const;

/** The footer links of the start screen. */
export const productLinks = [
  { text: 'www.quiren.example', url: links.website },
  { text: 'Quiren Cloud', url: links.cloud },
  { text: 'Documentation', url: links.documentation },
] as const;

/** Small generated pictures for the information tiles. */
function tilePicture(background: string, glyph: string): string {
  const svg =
    `<svg xmlns="http://www.w3.org/2000/svg" width="240" height="135" viewBox="0 0 240 135">` +
    `<rect width="240" height="135" fill="${background}"/>` +
    `<text x="120" y="80" font-size="44" font-family="sans-serif" text-anchor="middle" fill="white">${glyph}</text>` +
    `</svg>`;
  return `data:image/svg+xml;charset=utf-8,${encodeURIComponent(svg)}`;
}

/** The four information tiles: title, picture and the page each opens. */
export const infoTileRecords = [
  { title: 'Quiren Website', imageUrl: tilePicture('#2f4b7c', 'Q'), url: links.website },
  { title: 'Quiren Cloud', imageUrl: tilePicture('#3a7ca5', '☁'), url: links.cloud },
  {
    title: 'New in Quiren v11.2',
    imageUrl: tilePicture('#52796f', '11.2'),
    url: links.releaseNotes,
  },
  { title: 'Quiren Academy', imageUrl: tilePicture('#6d597a', '▶'), url: links.training },
] as const;
