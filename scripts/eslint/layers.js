// ESLint rule that keeps the page's floors in order: every import in src/
// points down (or stays inside its own folder).
//
//   kit ← shell ← store ← api ← analysis ← workspace ← graphs
//       ← compensation | platforms ← report-scene ← reports ← app
//
// kit: widgets, nothing of the others. shell: the desktop shell's typed bridge
// and the client settings. store: the application store core, its registries,
// the navigation vocabulary and the notification store. api: the engine client
// and engine access. analysis: the open analysis and its navigation, shared by
// the subsystems. Then the subsystems in their order: compensation and
// platforms stand side by side, so neither imports the other. app: the frame on
// top, which composes the subsystems and which nothing imports. Pages, the kit
// and scene pages and test setup sit above everything.
import { existsSync, statSync } from 'node:fs';
import path from 'node:path';

const floors = [
  ['kit'],
  ['shell'],
  ['store'],
  ['api'],
  ['analysis'],
  ['workspace'],
  ['graphs'],
  ['compensation', 'platforms'],
  ['report-scene'],
  ['reports'],
  ['app'],
];
const rank = Object.fromEntries(floors.flatMap((names, i) => names.map((name) => [name, i])));
const order = floors.map((names) => names.join(' | ')).join(' ← ');
const top = floors.length;
/** Folders that stand with the pages, above every floor. */
const pageFolders = new Set(['kitPage', 'scenePage', 'test']);

/** The layer of a path under src/, or undefined for files outside it. */
function layerOf(file) {
  const rel = path.relative(path.resolve('src'), file);
  if (rel.startsWith('..') || path.isAbsolute(rel)) return undefined;
  const parts = rel.split(path.sep);
  const folder = parts[0];
  const dir = path.resolve('src', folder);
  const isFolder = parts.length > 1 || (existsSync(dir) && statSync(dir).isDirectory());
  if (!isFolder || pageFolders.has(folder)) return { name: 'pages', rank: top };
  return { name: folder, rank: rank[folder] };
}

export default {
  meta: {
    type: 'problem',
    docs: { description: 'Imports in src/ point only to lower floors.' },
    messages: {
      upward: `{{from}} imports {{to}}, which is not below it (${order}).`,
      sideways: `{{from}} imports {{to}}, which stands beside it (${order}).`,
      unlisted: `src/{{name}} is on no floor: add it to scripts/eslint/layers.js (${order}).`,
    },
    schema: [],
  },
  create(context) {
    const filename = context.filename;
    const from = layerOf(filename);
    if (!from) return {};
    if (from.rank === undefined) {
      return {
        Program(node) {
          context.report({ node, messageId: 'unlisted', data: { name: from.name } });
        },
      };
    }
    function check(node) {
      const spec = node.source?.value;
      if (typeof spec !== 'string' || !spec.startsWith('.')) return;
      const to = layerOf(path.resolve(path.dirname(filename), spec));
      if (!to || to.name === from.name) return;
      if (to.rank === undefined) {
        context.report({ node: node.source, messageId: 'unlisted', data: { name: to.name } });
        return;
      }
      if (to.rank < from.rank) return;
      context.report({
        node: node.source,
        messageId: to.rank === from.rank ? 'sideways' : 'upward',
        data: { from: from.name, to: to.name },
      });
    }
    return {
      ImportDeclaration: check,
      ExportNamedDeclaration: check,
      ExportAllDeclaration: check,
      ImportExpression: check,
    };
  },
};
