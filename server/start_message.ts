export interface StartInfo {
  readonly https: boolean;
  readonly host: string;
  readonly port: number;
  /** This machine's addresses on its networks (see `networkAddresses`). */
  readonly networkAddresses: readonly string[];
  /** The self-signed certificate's SHA-256 fingerprint, when serving HTTPS. */
  readonly fingerprint?: string;
}

const everyAddress = new Set(['0.0.0.0', '::']);

function origin(scheme: string, host: string, port: number): string {
  return `${scheme}://${host.includes(':') ? `[${host}]` : host}:${port}/`;
}

/** What the server prints once it listens: where to open the app, and what the phone will say. */
export function startMessage(info: StartInfo): string[] {
  const scheme = info.https ? 'https' : 'http';
  const wildcard = everyAddress.has(info.host);
  const local = origin(scheme, wildcard ? '127.0.0.1' : info.host, info.port);
  const lines = [`Collage Maker on ${local}`];
  const phone = wildcard ? info.networkAddresses.map((a) => origin(scheme, a, info.port)) : [];
  if (phone.length > 0) {
    lines.push(`On a phone on the same network, open ${phone.join(' or ')}`);
    if (!info.https) {
      lines.push(
        "Over plain HTTP the phone's browser shows the app but neither keeps it for offline use",
        'nor installs it: start with HTTPS=1 for that (see the README).',
      );
    }
  }
  if (info.https) {
    lines.push(
      'The certificate is self-signed and new at every start, so the browser warns first:',
      '  Chrome: "Your connection is not private": tap Advanced, then "Proceed to … (unsafe)".',
      '  Safari: "This Connection Is Not Private": tap Show Details, then "visit this website".',
      `The warning's certificate details show its SHA-256 fingerprint: ${info.fingerprint ?? '?'}`,
    );
  }
  return lines;
}
