import { readDataFile } from '../../lib/dataFile.ts';
import { basename, extname } from 'node:path';
import { GraphQLError } from 'graphql';
import type { Model } from './model.ts';
import {
  readWorkbenchFile,
  workbenchFileText,
  workbenchPath,
  writeAtomically,
} from './persistence.ts';

/**
 * Workspace files of the earlier product generation. This engine writes an
 * XML workspace that lists the samples and carries the analysis in the
 * engine's own workbench format, and reads back only workspaces it wrote;
 * any other workspace is refused with a clear error.
 */
const GENERATOR = 'quiren-standin-engine';

const escapeXml = (text: string) => text.replace(/[<>&"']/g, (c) => `&#${c.charCodeAt(0)};`);

/** Writes the analysis as a workspace at `path`; answers the written path. */
export function exportWorkspace(model: Model, analysisId: string, path: unknown): string {
  const analysis = model.analysis(analysisId);
  const workbench = model.workbenchOf(analysisId);
  const target = workbenchPath(model, path);
  const payload = Buffer.from(
    workbenchFileText({ ...workbench, analyses: [analysis] }),
    'utf8',
  ).toString('base64');
  const samples = analysis.samples
    .map((s) => `    <Sample name="${escapeXml(s.name)}" uri="${escapeXml(s.uri)}"/>`)
    .join('\n');
  const xml = `<?xml version="1.0" encoding="UTF-8"?>
<Workspace version="20.0" generator="${GENERATOR}">
  <SampleList>
${samples}
  </SampleList>
  <Payload encoding="base64">${payload}</Payload>
</Workspace>
`;
  writeAtomically(model.dataRoot, target, xml, 'workspace');
  return target;
}

/** Reads a workspace this engine exported into a new, unsaved workbench. */
export function importWorkspace(model: Model, path: unknown) {
  const source = workbenchPath(model, path);
  let xml: string;
  try {
    xml = readDataFile(model.dataRoot, source).toString('utf8');
  } catch (err) {
    throw new GraphQLError(`The workspace ${source} cannot be read: ${(err as Error).message}`);
  }
  const payload = xml.includes(`generator="${GENERATOR}"`)
    ? /<Payload encoding="base64">([A-Za-z0-9+/=\s]*)<\/Payload>/.exec(xml)?.[1]
    : undefined;
  if (!payload) {
    throw new GraphQLError(
      `The workspace ${source} was not written by this engine; only workspaces it exported can be imported`,
    );
  }
  const text = Buffer.from(payload, 'base64').toString('utf8');
  const { workbench } = readWorkbenchFile(model, source, text);
  const name = basename(source, extname(source));
  return model.open({ ...workbench, name, uri: null }, true);
}
