import { buildServer } from './app';
import { readServerConfig } from './config';

const config = readServerConfig();
const app = await buildServer({ config });

for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.once(signal, () => {
    void app.close().then(() => process.exit(0));
  });
}

await app.listen({ port: config.port, host: config.host });
console.log(`Collage Maker on http://${config.host}:${config.port}/`);
