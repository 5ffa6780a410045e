import { X509Certificate } from 'node:crypto';
import { isIP } from 'node:net';
import { networkInterfaces } from 'node:os';
import { generate } from 'selfsigned';

export interface TlsCertificate {
  /** PEM. */
  readonly key: string;
  readonly cert: string;
  /** SHA-256 fingerprint, to compare with what the phone's warning shows. */
  readonly fingerprint: string;
}

/** The machine's own IPv4 addresses a phone on the same network can reach, loopback excluded. */
export function networkAddresses(
  interfaces: ReturnType<typeof networkInterfaces> = networkInterfaces(),
): string[] {
  return Object.values(interfaces)
    .flatMap((entries) => entries ?? [])
    .filter((entry) => entry.family === 'IPv4' && !entry.internal)
    .map((entry) => entry.address);
}

/** Every name the server answers under: the host it listens on, and this machine's addresses. */
export function certificateNames(host: string, addresses: readonly string[]): string[] {
  const wildcard = host === '0.0.0.0' || host === '::';
  const names = ['localhost', '127.0.0.1', '::1', ...(wildcard ? addresses : [host])];
  return [...new Set(names)];
}

/**
 * A certificate that no one vouches for, made at each start: enough for a phone on the same
 * network to reach the app over HTTPS once its user accepts the browser's warning.
 */
export async function selfSignedCertificate(names: readonly string[]): Promise<TlsCertificate> {
  const now = new Date();
  const pems = await generate([{ name: 'commonName', value: 'Collage Maker (this machine)' }], {
    keyType: 'ec',
    curve: 'P-256',
    algorithm: 'sha256',
    // A little in the past, so that a phone whose clock is behind still takes it.
    notBeforeDate: new Date(now.getTime() - 24 * 3600 * 1000),
    notAfterDate: new Date(now.getTime() + 365 * 24 * 3600 * 1000),
    extensions: [
      { name: 'basicConstraints', cA: false },
      { name: 'keyUsage', digitalSignature: true, critical: true },
      { name: 'extKeyUsage', serverAuth: true },
      {
        name: 'subjectAltName',
        altNames: names.map((name) =>
          isIP(name) ? { type: 7, ip: name } : { type: 2, value: name },
        ),
      },
    ],
  });
  const { fingerprint256 } = new X509Certificate(pems.cert);
  return { key: pems.private, cert: pems.cert, fingerprint: fingerprint256 };
}
