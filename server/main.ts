import { buildServer } from './app';
import { CatalogueError } from './catalogue_loader';
import { readServerConfig } from './config';
import { startMessage } from './start_message';
import { certificateNames, networkAddresses, selfSignedCertificate } from './tls_certificate';

/** How long a stop waits for requests in flight before it drops their connections. */
const kGraceMs = 2000;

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

for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.once(signal, () => {
    // A browser can hold a request open indefinitely; stopping must not wait for it.
    const force = setTimeout(() => {
      app.server.closeAllConnections();
      process.exit(0);
    }, kGraceMs);
    force.unref();
    void app.close().then(() => process.exit(0));
  });
}

await app.listen({ port: config.port, host: config.host });
const message = startMessage({
  https: config.https,
  host: config.host,
  port: config.port,
  networkAddresses: addresses,
  fingerprint: tls?.fingerprint,
});
console.log(message.join('\n'));
