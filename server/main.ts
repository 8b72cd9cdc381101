/*
 * Starts the server in this process only when the environment already has the allocator settings;
 * otherwise it just calls runWithAllocatorSettings.
 */
import { endWithStarter, lacksAllocatorSettings, runWithAllocatorSettings } from './allocator_settings';
import { buildServer } from './app';
import { loadServerConfig } from './config';

if (lacksAllocatorSettings(process.env)) runWithAllocatorSettings();
else {
  const config = loadServerConfig(process.env);
  const app = await buildServer(config);
  await app.listen({ port: config.port, host: config.host });
  console.log(
    `Velmora is running at ${config.tls === null ? 'http' : 'https'}://${config.host === '0.0.0.0' ? '127.0.0.1' : config.host}:${config.port}/`,
  );
  for (const signal of ['SIGINT', 'SIGTERM'] as const) {
    process.once(signal, () => {
      // Exits with code 0 even when closing fails, but waits for as long as the close takes.
      void app.close().finally(() => process.exit(0));
    });
  }
  endWithStarter(() => app.close());
}
