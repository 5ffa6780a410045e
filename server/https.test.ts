/*
 * Checks the server over real TLS connections, then the functions that make its certificate. The
 * first group shares one server on a free port, and its requests trust exactly the certificate
 * passed to `get`, so an answer also proves that the certificate matches the address. The second
 * group needs no server: it checks the names, validity and fingerprint of a certificate, and which
 * addresses are picked from a list of network interfaces.
 */
import type { FastifyInstance } from 'fastify';
import { X509Certificate } from 'node:crypto';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { request } from 'node:https';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { buildServer } from './app';
import { readServerConfig } from './config';
import {
  certificateNames,
  networkAddresses,
  selfSignedCertificate,
  type TlsCertificate,
} from './tls_certificate';

const work = mkdtempSync(join(tmpdir(), 'server-https-'));

/** GET over TLS, trusting only `cert`, given up after a few seconds. */
function get(port: number, path: string, cert: string): Promise<{ status: number; body: string }> {
  return new Promise((resolve, reject) => {
    // `ca` replaces the default roots, so a server certificate other than `cert` fails the
    // handshake. `agent: false` gives each call a connection and a handshake of its own.
    const req = request(
      { host: '127.0.0.1', port, path, ca: cert, agent: false, timeout: 4000 },
      (res) => {
        let body = '';
        res.setEncoding('utf8');
        res.on('data', (chunk: string) => (body += chunk));
        res.on('end', () => resolve({ status: res.statusCode ?? 0, body }));
      },
    );
    // A timeout event leaves the request open; destroying it with an error raises 'error', which
    // rejects the promise.
    req.on('timeout', () => req.destroy(new Error(`no answer to ${path}`)));
    req.on('error', reject);
    req.end();
  });
}

describe('HTTPS', () => {
  let app: FastifyInstance;
  let port: number;
  let tls: TlsCertificate;

  beforeAll(async () => {
    mkdirSync(join(work, 'dist'));
    writeFileSync(join(work, 'dist', 'index.html'), '<!doctype html><title>app index</title>');
    tls = await selfSignedCertificate(certificateNames('127.0.0.1', []));
    const config = readServerConfig({
      DIST_DIR: join(work, 'dist'),
      DATA_DIR: join(work, 'data'),
      HTTPS: '1',
    });
    app = await buildServer({ config: { ...config, logLevel: 'silent' }, tls });
    await app.listen({ port: 0, host: '127.0.0.1' });
    port = (app.server.address() as AddressInfo).port;
  });

  afterAll(async () => {
    // `app` is still unset if beforeAll failed early.
    await app?.close();
    rmSync(work, { recursive: true, force: true });
  });

  it('serves the app over TLS with a certificate valid for the address', async () => {
    const answer = await get(port, '/', tls.cert);
    expect(answer.status).toBe(200);
    expect(answer.body).toContain('app index');
  });

  it('gives the catalogue pictures https addresses', async () => {
    const answer = await get(port, '/api/categories', tls.cert);
    const categories = JSON.parse(answer.body) as {
      data: { attributes: { thumbnail_url: string } }[];
    };
    // An empty list would pass the loop below without checking anything.
    expect(categories.data.length).toBeGreaterThan(0);
    for (const { attributes } of categories.data) {
      expect(attributes.thumbnail_url).toMatch(new RegExp(`^https://127\\.0\\.0\\.1:${port}/`));
    }
  });

  it('is refused by a client that does not accept the certificate', async () => {
    // This certificate names the same address, so the refusal comes from trust and not from a name
    // mismatch.
    const other = await selfSignedCertificate(['127.0.0.1']);
    await expect(get(port, '/', other.cert)).rejects.toThrow(/self[- ]signed|verify|certificate/i);
  });
});

describe('the self-signed certificate', () => {
  it('names every address a phone or this machine reaches the server under', async () => {
    const names = certificateNames('0.0.0.0', ['192.168.1.20', '10.0.0.7']);
    expect(names).toEqual(['localhost', '127.0.0.1', '::1', '192.168.1.20', '10.0.0.7']);
    const { cert, fingerprint } = await selfSignedCertificate(names);
    const x509 = new X509Certificate(cert);
    // Node prints ::1 in full, as 0:0:0:0:0:0:0:1.
    expect(x509.subjectAltName).toBe(
      'DNS:localhost, IP Address:127.0.0.1, IP Address:0:0:0:0:0:0:0:1, ' +
        'IP Address:192.168.1.20, IP Address:10.0.0.7',
    );
    expect(x509.ca).toBe(false);
    expect(fingerprint).toBe(x509.fingerprint256);
    expect(new Date(x509.validFrom).getTime()).toBeLessThan(Date.now());
    expect(new Date(x509.validTo).getTime()).toBeGreaterThan(Date.now() + 300 * 24 * 3600 * 1000);
  });

  // The network address passed for each row is 192.168.1.20. The wildcard `::` brings it in, a
  // named host or loopback leaves it out, and no name is listed twice.
  it.each([
    ['a single address', '192.168.1.20', ['localhost', '127.0.0.1', '::1', '192.168.1.20']],
    ['a host name', 'studio.local', ['localhost', '127.0.0.1', '::1', 'studio.local']],
    ['loopback', '127.0.0.1', ['localhost', '127.0.0.1', '::1']],
    ['every IPv6 address', '::', ['localhost', '127.0.0.1', '::1', '192.168.1.20']],
  ])('names the host for %s', (_name, host, expected) => {
    expect(certificateNames(host, ['192.168.1.20'])).toEqual(expected);
  });

  it('takes the machine’s outside IPv4 addresses, not loopback or IPv6', () => {
    const interfaces = {
      lo: [
        { address: '127.0.0.1', family: 'IPv4', internal: true },
        { address: '::1', family: 'IPv6', internal: true },
      ],
      wlan0: [
        { address: '192.168.1.20', family: 'IPv4', internal: false },
        { address: 'fe80::1', family: 'IPv6', internal: false },
      ],
      eth0: undefined,
    } as unknown as Parameters<typeof networkAddresses>[0];
    expect(networkAddresses(interfaces)).toEqual(['192.168.1.20']);
  });
});
