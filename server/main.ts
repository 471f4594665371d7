import { buildServer } from './app';
import { readSettings } from './settings';
import { startLines } from './start_lines';

const settings = readSettings();
// A failure to start is one line (the data folder's names DATA_DIR and the cause), not a trace.
const app = await buildServer(settings).catch(failedToStart);
await app.listen({ host: settings.host, port: settings.port }).catch(failedToStart);
const address = app.server.address();
const port = typeof address === 'object' && address ? address.port : settings.port;
for (const line of startLines(settings, port)) console.log(line);

function failedToStart(error: unknown): never {
  console.error(`Sorvel did not start. ${error instanceof Error ? error.message : String(error)}`);
  process.exit(1);
}

for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.on(signal, () => {
    void app.close().then(() => process.exit(0));
  });
}
