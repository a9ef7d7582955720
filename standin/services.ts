import { startEngineServer, type EngineServer } from './engine/server.ts';
import { resolveMembersRef } from './engine/graphs/membersRefs.ts';
import { resolveGatesRef } from './engine/graphs/gatesRefs.ts';
import { spectralSignatures } from './engine/compensation/spectralSignatures.ts';
import { startGraphicsServer, type GraphicsServer } from './graphics/server.ts';
import { removeStaleTemporaryFiles } from './lib/dataFile.ts';
import { sharedEventSource } from './lib/sampleEvents.ts';
import { startShellServer, type ShellServer } from './shell/server.ts';
import { watchServices } from './shell/serviceWatch.ts';

export interface ServicesOptions {
  projectRoot: string;
  dataRoot: string;
  testMode: boolean;
  dev: boolean;
  pagePort: number;
  enginePort: number;
  graphicsPort: number;
  host?: string;
}

export interface Services {
  shell: ShellServer;
  engine: EngineServer;
  graphics: GraphicsServer;
  close(): Promise<void>;
}

/**
 * Removes what interrupted saves left in the data root, then starts the
 * shell first (its address is the page origin), then the graphics service
 * (the engine answers picture addresses on it), then the engine.
 */
export async function startServices(options: ServicesOptions): Promise<Services> {
  const host = options.host ?? '127.0.0.1';
  removeStaleTemporaryFiles(options.dataRoot);
  const shell = await startShellServer({
    host,
    port: options.pagePort,
    projectRoot: options.projectRoot,
    dataRoot: options.dataRoot,
    testMode: options.testMode,
    dev: options.dev,
  });
  // The graphics service asks the engine for populations' events; the engine starts after it.
  let engineServer: EngineServer | undefined;
  const graphics = await startGraphicsServer({
    host,
    port: options.graphicsPort,
    pageOrigin: shell.origin,
    events: sharedEventSource(options.dataRoot),
    members: async (id) => (engineServer ? resolveMembersRef(engineServer.engine, id) : undefined),
    gates: async (id) => (engineServer ? resolveGatesRef(engineServer.engine, id) : undefined),
    spectra: async (ask) =>
      engineServer ? spectralSignatures(engineServer.engine, ask) : undefined,
    testMode: options.testMode,
  });
  const engine = (engineServer = await startEngineServer({
    host,
    port: options.enginePort,
    pageOrigin: shell.origin,
    dataRoot: options.dataRoot,
    testMode: options.testMode,
    graphicsUrl: graphics.url,
  }));
  shell.setServices(engine.url, graphics.port);
  // The shell watches the engine as the desktop shell watches the processes it starts.
  const watch = watchServices(
    [{ name: 'analysisService', healthUrl: `${engine.url}/health`, critical: true }],
    {
      intervalMs: options.testMode ? 200 : 1000,
      report: (record) => shell.reportServiceStatus(record),
    },
  );
  return {
    shell,
    engine,
    graphics,
    close: async () => {
      watch.stop();
      await Promise.allSettled([engine.close(), graphics.close(), shell.close()]);
    },
  };
}
