import { buildService } from './app';
import { settingsFromEnv } from './settings';

const settings = settingsFromEnv();
const { app } = await buildService(settings);
const address = await app.listen({ host: settings.host, port: settings.port });
console.log(`Paginora is running: open ${address}/ in a browser`);

for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.on(signal, () => {
    void app.close().then(() => process.exit(0));
  });
}
