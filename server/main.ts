// Starts the reference back end with the settings of the environment.
import { buildServer } from './app';
import { settingsFromEnv } from './config';

/**
 * Builds the server from the settings, listens, prints the address to open and, on a stop signal,
 * exits once the server has closed.
 */
const settings = settingsFromEnv();
const app = await buildServer({ settings, logger: true });
await app.listen({ host: settings.host, port: settings.port });
const shown = settings.host === '0.0.0.0' ? 'localhost' : settings.host;
console.log(`\nVantoro: open http://${shown}:${settings.port}/${settings.devOutbox ? '  (SMS codes: /__dev/sms?phone=<mobile>)' : ''}\n`);
for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.on(signal, () => {
    void app.close().then(() => process.exit(0));
  });
}
