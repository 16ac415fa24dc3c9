import { buildService } from './app';
import { settingsFromEnv, type Settings } from './settings';

let settings: Settings;
try {
  settings = settingsFromEnv();
} catch (error) {
  // A wrong setting is the operator's to mend: say which, without a stack.
  console.error(`Paginora cannot start: ${error instanceof Error ? error.message : String(error)}`);
  process.exit(1);
}
const { app } = await buildService(settings);
let address: string;
try {
  address = await app.listen({ host: settings.host, port: settings.port });
} catch (error) {
  await app.close();
  // Another service (often an earlier Paginora) holds the port: a setting mends it.
  if ((error as NodeJS.ErrnoException).code !== 'EADDRINUSE') throw error;
  console.error(`Paginora cannot start: port ${settings.port} is taken; set PAGINORA_PORT to a free one`);
  process.exit(1);
}
console.log(`Paginora is running: open ${address}/ in a browser`);

for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.on(signal, () => {
    void app.close().then(() => process.exit(0));
  });
}
