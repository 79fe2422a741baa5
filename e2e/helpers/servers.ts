// Every Playwright worker has a stand-in back end of its own and a build of the app made against it (the
// runner starts them all before the tests and hands their addresses over in E2E_SERVERS), so tests that
// change the stand-in's state or read its journal never see another worker's requests.

export interface WorkerServers {
  /** The built app's address, ending in "/". */
  app: string;
  /** The stand-in back end's address, ending in "/". */
  sandbox: string;
}

/** The servers of the worker with this parallel index (Playwright's TEST_PARALLEL_INDEX; 0 outside a worker). */
export function workerServers(env: NodeJS.ProcessEnv = process.env): WorkerServers {
  const all = JSON.parse(env.E2E_SERVERS ?? '[]') as WorkerServers[];
  if (all.length === 0) return { app: '', sandbox: '' };
  const index = Number(env.TEST_PARALLEL_INDEX ?? 0);
  const mine = all[index];
  if (!mine)
    throw new Error(
      `Worker ${index} has no servers: the runner started ${all.length}; pass the worker count to npm run test:e2e`,
    );
  return mine;
}

const servers = workerServers();
export const appUrl = servers.app;
export const sandboxUrl = servers.sandbox;
