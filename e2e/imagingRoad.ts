/**
 * Steps shared by the browser roads over the demo imaging sample: a new
 * workbench with the sample, the event inspector armed, and the pointer
 * brought onto an event that has a picture.
 */
import { byTest, dropFiles, engineQuery, poll, type Session } from './harness';

type Variables = { analysisId: string; input: Record<string, unknown> };

/** Opens a new workbench with the imaging sample and waits for its primary graph. */
export async function openImagingSample(s: Session): Promise<void> {
  await byTest(s.page, 'new-workbench-button').click();
  await poll(() => byTest(s.page, 'main-content').count()).toBe(1);
  await dropFiles(s.page, 'quiren', ['demo-imaging']);
  await poll(() => byTest(s.page, 'primary-plot').getAttribute('data-loaded')).toBe('true');
}

/** Records the variables of the page's requests of one operation (that also contain `including`). */
export function recordRequests(s: Session, operation: string, including = ''): Variables[] {
  const seen: Variables[] = [];
  s.page.on('request', (request) => {
    const body = request.postData() ?? '';
    if (body.includes(`"operationName":"${operation}"`) && body.includes(including))
      seen.push(JSON.parse(body).variables);
  });
  return seen;
}

/** Records the inspector's lookups (GET_EVENTS at a location) as their variables. */
export const recordLookups = (s: Session) => recordRequests(s, 'GET_EVENTS', '"location"');

/** Arms the event inspector and answers its overlay's box. */
export async function armInspector(s: Session) {
  const tool = byTest(s.page, 'toolbar-eventinspector-button');
  await poll(() => tool.isEnabled()).toBe(true);
  await tool.click();
  const overlay = byTest(s.page, 'event-inspector');
  await overlay.waitFor();
  return (await overlay.boundingBox())!;
}

/**
 * Moves the pointer onto the plot cell of an event with a picture (read from
 * the engine with the inspector's own ids and axes) and answers the cell,
 * its pixel position and the first event the engine finds there.
 */
export async function aimAtEvent(
  s: Session,
  lookups: Variables[],
  box: { x: number; y: number; width: number },
  res = 256,
) {
  await s.page.mouse.move(box.x + 10, box.y + 10);
  await poll(() => lookups.length).toBeGreaterThan(0);
  const asked = lookups.at(-1)!;
  const { location: _l, range: _r, ...byIds } = asked.input;
  const listed = await engineQuery<{
    events: { id: string; url: string | null; location: { x: number; y: number } }[];
  }>(
    s.app,
    `query GET_EVENTS($analysisId: ID!, $input: EventsInput!) {
      events(analysisId: $analysisId, input: $input) { id url location { x y } } }`,
    {
      analysisId: asked.analysisId,
      input: { ...byIds, eventIds: Array.from({ length: 60 }, (_, i) => String(i)) },
    },
  );
  const target = listed.events.find(
    (e) => e.url && e.location.x > 8 && e.location.x < res - 8 && e.location.y > 8,
  )!;
  const cell = { x: Math.round(target.location.x), y: Math.round(target.location.y) };
  const at = (c: { x: number; y: number }) => ({
    x: box.x + (c.x * box.width) / res,
    y: box.y + (c.y * box.width) / res,
  });
  await s.page.mouse.move(at(cell).x, at(cell).y);
  await poll(() => lookups.at(-1)!.input.location).toEqual(cell);
  const found = await engineQuery<{ events: { id: string; url: string | null }[] }>(
    s.app,
    `query GET_EVENTS($analysisId: ID!, $input: EventsInput!) {
      events(analysisId: $analysisId, input: $input) { id url } }`,
    lookups.at(-1)!,
  );
  return { cell, at, event: found.events[0]!, asked };
}

/** Opens the image wall through the properties view's Image Wall page and waits for its tiles. */
export async function openImageWall(s: Session, tiles = 5): Promise<void> {
  await byTest(s.page, 'image-wall-panel-navbar-button').click();
  await poll(() => byTest(s.page, 'image-wall-image').count()).toBeGreaterThan(tiles);
}
