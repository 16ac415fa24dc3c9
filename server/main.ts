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
const address = await app.listen({ host: settings.host, port: settings.port });
console.log(`Paginora is running: open ${address}/ in a browser`);

for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.on(signal, () => {
    void app.close().then(() => process.exit(0));
  });
}
