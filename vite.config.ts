import { defineConfig, type Plugin } from 'vite';
import react from '@vitejs/plugin-react';
import { resolve } from 'node:path';

const PAGES = {
  main: resolve(import.meta.dirname, 'index.html'),
  splash: resolve(import.meta.dirname, 'splash.html'),
  kit: resolve(import.meta.dirname, 'kit.html'),
  scene: resolve(import.meta.dirname, 'scene.html'),
  editor: resolve(import.meta.dirname, 'editor.html'),
};

/** The module of the main page's first screen, which the page's entry imports. */
const START_MODULE = resolve(import.meta.dirname, 'src/app/root/AppRoot.tsx');

interface ModuleGraph {
  getModuleInfo(id: string): { importedIds: readonly string[] } | null;
}

/** The modules reached from `from` by static imports, not going through `stop`. */
function staticClosure(graph: ModuleGraph, from: string[], stop?: string): Set<string> {
  const seen = new Set<string>();
  const todo = [...from];
  while (todo.length) {
    const id = todo.pop()!;
    if (seen.has(id) || id === stop) continue;
    seen.add(id);
    todo.push(...(graph.getModuleInfo(id)?.importedIds ?? []));
  }
  return seen;
}

/**
 * The parts the first screen's own modules are split into, by folder: the
 * browser compiles each file on a thread of its own as it streams in, so a
 * few files are ready sooner than one large one.
 */
const START_PARTS = [
  { name: 'kit', folders: ['src/kit/', 'src/store/', 'node_modules/'] },
  { name: 'app', folders: ['src/app/', 'src/shell/'] },
  { name: 'data', folders: [] as string[] },
];
const startPart = (id: string) =>
  START_PARTS.find((p) => p.folders.some((f) => id.includes(`/${f}`))) ?? START_PARTS[2];

/** The modules of the main page's first screen that only it imports (found once the graph is read). */
const startModules = new Set<string>();
/** The modules of the first screen that the splash page (or the main page's entry itself) imports too. */
const sharedModules = new Set<string>();

/**
 * Everything the first screen imports goes into a few chunks: the browser
 * then fetches a few files before the start screen rather than a hundred
 * small ones over its few connections. What the first screen shares with the
 * splash page goes into two chunks of its own (React, and the project's
 * code), so that the splash page loads no more than it needs. Modules are run
 * only when imported (strict execution order), so a page that takes a few of
 * a chunk's modules runs only those.
 */
function startChunk(): Plugin {
  return {
    name: 'start-chunk',
    buildEnd() {
      startModules.clear();
      sharedModules.clear();
      const before = staticClosure(this, [PAGES.main, PAGES.splash], START_MODULE);
      for (const id of staticClosure(this, [START_MODULE]))
        (before.has(id) ? sharedModules : startModules).add(id);
    },
  };
}

interface BundleChunk {
  type: 'chunk' | 'asset';
  fileName: string;
  facadeModuleId?: string | null;
  imports?: string[];
}

/** The chunk of a module's facade and the chunks it imports, directly or not. */
function importClosure(chunks: BundleChunk[], facade: string): BundleChunk[] {
  const byName = new Map(chunks.map((c) => [c.fileName, c]));
  const seen = new Map<string, BundleChunk>();
  const visit = (chunk: BundleChunk | undefined) => {
    if (!chunk || seen.has(chunk.fileName)) return;
    seen.set(chunk.fileName, chunk);
    for (const name of chunk.imports ?? []) visit(byName.get(name));
  };
  visit(chunks.find((c) => c.type === 'chunk' && c.facadeModuleId === facade));
  return [...seen.values()];
}

/** A module preload link as the build writes it into a page. */
const PRELOAD_LINK = /<link rel="modulepreload" crossorigin href="[^"]+">\s*/g;

/**
 * The main page asks for the files of its first screen before its scripts,
 * the largest first: the browser compiles each file as it streams in, the
 * largest take longest, and the first request goes over the connection that
 * brought the page, which is open already. The shell's bridge script and the
 * page's own scripts come after them.
 */
function preloadStartChunks(): Plugin {
  return {
    name: 'preload-start-chunks',
    transformIndexHtml: {
      order: 'post',
      handler(html, ctx) {
        if (!ctx.bundle || resolve(ctx.filename) !== PAGES.main) return;
        // The entry's own file is the page's module script.
        const files = importClosure(Object.values(ctx.bundle) as BundleChunk[], PAGES.main).filter(
          (c) => c.facadeModuleId !== PAGES.main,
        );
        if (!files.length) throw new Error('The main page imports no first screen');
        const links = (files as OutputChunk[])
          .sort((a, b) => b.code.length - a.code.length)
          .map((c) => `<link rel="modulepreload" crossorigin href="/${c.fileName}">\n    `)
          .join('');
        // In place of the build's own links to the same files, in its order.
        const rest = html.replace(PRELOAD_LINK, '');
        const at = rest.indexOf('<script');
        return `${rest.slice(0, at)}${links}${rest.slice(at)}`;
      },
    },
  };
}

interface OutputChunk extends BundleChunk {
  code: string;
}

/**
 * Marks the scripts that run before the start screen with the engine's
 * compile hint: the browser compiles their functions while it streams each
 * file in, off the page's thread, rather than one by one on the page's thread
 * at their first call. Those are the main page's entry and what it imports
 * statically (the first screen); later panels' chunks stay lazily compiled.
 */
function compileStartChunksEagerly(): Plugin {
  return {
    name: 'compile-start-chunks-eagerly',
    // After the build's own changes to the chunks' first lines, so that the
    // mark stays the file's first line, as the engine asks.
    generateBundle: {
      order: 'post',
      handler(_options, bundle) {
        const chunks = Object.values(bundle) as BundleChunk[];
        for (const chunk of importClosure(chunks, PAGES.main) as OutputChunk[]) {
          chunk.code = `//# allFunctionsCalledOnLoad\n${chunk.code}`;
          // The mark takes the first line: every mapping of a source map moves one line down.
          const map = bundle[`${chunk.fileName}.map`] as
            { type: string; source?: unknown } | undefined;
          if (map?.type === 'asset' && typeof map.source === 'string') {
            const json = JSON.parse(map.source) as { mappings: string };
            json.mappings = `;${json.mappings}`;
            map.source = JSON.stringify(json);
          }
        }
      },
    },
  };
}

export default defineConfig({
  plugins: [react(), startChunk(), preloadStartChunks(), compileStartChunksEagerly()],
  define: {
    __INSPECTION_SWITCH__: JSON.stringify(process.env.INSPECTION_SWITCH === '1'),
  },
  build: {
    outDir: 'dist',
    emptyOutDir: true,
    rollupOptions: {
      output: {
        strictExecutionOrder: true,
        codeSplitting: {
          groups: [
            ...START_PARTS.map((part) => ({
              name: `start-${part.name}`,
              test: (id: string) => startModules.has(id) && startPart(id) === part,
              includeDependenciesRecursively: false,
            })),
            {
              name: 'shared',
              test: (id: string) => sharedModules.has(id) && !id.includes('/node_modules/'),
              includeDependenciesRecursively: false,
            },
            {
              name: 'react',
              test: (id: string) => sharedModules.has(id) && id.includes('/node_modules/'),
              includeDependenciesRecursively: false,
            },
          ],
        },
      },
      input: PAGES,
    },
  },
});
