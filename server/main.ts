import { buildServer } from './app';
import { CatalogueError } from './catalogue_loader';
import { readServerConfig } from './config';
import { startMessage } from './start_message';
import { certificateNames, networkAddresses, selfSignedCertificate } from './tls_certificate';

const config = readServerConfig();
const addresses = networkAddresses();
const tls = config.https
  ? await selfSignedCertificate(certificateNames(config.host, addresses))
  : undefined;
const app = await buildServer({ config, tls }).catch((error: unknown) => {
  // A broken catalogue is the operator's to mend: say what is wrong, without a stack trace.
  if (!(error instanceof CatalogueError)) throw error;
  console.error(error.message);
  process.exit(1);
});

const wait = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/**
 * Stops as a proxy needs: /readyz turns 503 at once and the app goes on answering for the drain
 * (so the proxy sees it and sends elsewhere), then the listener closes, requests in flight get
 * the grace to finish, the telemetry held is flushed, and the process exits 0.
 */
async function stop(): Promise<void> {
  const { drainMs, graceMs } = config.deployment;
  app.runtime.life.beginStopping();
  if (drainMs > 0) await wait(drainMs);
  // A browser can hold a request open indefinitely; stopping must not wait for it.
  const force = setTimeout(() => {
    app.server.closeAllConnections();
    // The telemetry's flush has its own bound; nothing else may keep the process.
    setTimeout(() => process.exit(0), 5000).unref();
  }, graceMs);
  force.unref();
  await app.close();
  process.exit(0);
}

for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.once(signal, () => {
    void stop().catch((error: unknown) => {
      console.error(error);
      process.exit(1);
    });
  });
}

await app.listen({ port: config.port, host: config.host });
await app.runtime.listenMetrics();
const message = startMessage({
  https: config.https,
  host: config.host,
  port: config.port,
  networkAddresses: addresses,
  fingerprint: tls?.fingerprint,
});
console.log(message.join('\n'));
