// ESLint rule that keeps the page's layers in order: every import in src/
// points down (or stays inside its own layer).
//
//   kit  ←  shell  ←  store  ←  api  ←  app and the subsystem folders
//
// kit: widgets, nothing of the others. shell: the desktop shell's typed bridge
// and the client settings. store: the application store core, its registries,
// the navigation vocabulary and the notification store. api: the engine client.
// The top layer (app, workspace, graphs, ...) may import every layer below and
// each other. Pages, the kit page and test setup sit above everything.
import { existsSync, statSync } from 'node:fs';
import path from 'node:path';

const rank = { kit: 0, shell: 1, store: 2, api: 3 };
const top = 4;

/** The layer of a path under src/, or undefined for files outside it. */
function layerOf(file) {
  const rel = path.relative(path.resolve('src'), file);
  if (rel.startsWith('..') || path.isAbsolute(rel)) return undefined;
  const [folder] = rel.split(path.sep);
  const isFolder =
    existsSync(path.resolve('src', folder)) && statSync(path.resolve('src', folder)).isDirectory();
  if (!isFolder) return { name: 'pages', rank: top + 1 };
  if (folder in rank) return { name: folder, rank: rank[folder] };
  if (folder === 'kitPage' || folder === 'test') return { name: folder, rank: top + 1 };
  return { name: folder, rank: top };
}

export default {
  meta: {
    type: 'problem',
    docs: { description: 'Imports in src/ point only to lower layers.' },
    messages: {
      upward:
        '{{from}} is below {{to}}: an import from a higher layer (kit ← shell ← store ← api ← app and subsystems).',
    },
    schema: [],
  },
  create(context) {
    const filename = context.filename;
    const from = layerOf(filename);
    if (!from) return {};
    function check(node) {
      const spec = node.source?.value;
      if (typeof spec !== 'string' || !spec.startsWith('.')) return;
      const to = layerOf(path.resolve(path.dirname(filename), spec));
      if (!to || to.name === from.name) return;
      if (to.rank < from.rank || (to.rank === top && from.rank === top)) return;
      context.report({
        node: node.source,
        messageId: 'upward',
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
