/*
 * Checks the printed start lines for loopback, wildcard and single IPv6 hosts, over HTTP or HTTPS.
 * Each row gives the settings that vary and the lines expected, in order; one shared body adds the
 * port and the network address.
 */
import { describe, expect, it } from 'vitest';
import { startMessage } from './start_message';

/**
 * Given to every row, but printed only for the wildcard host 0.0.0.0.
 */
const phone = ['192.168.1.20'];

describe('the start message', () => {
  it.each([
    [
      'loopback over HTTP',
      { https: false, host: '127.0.0.1' },
      ['Collage Maker on http://127.0.0.1:8080/'],
    ],
    [
      'every address over HTTP',
      { https: false, host: '0.0.0.0' },
      [
        'Collage Maker on http://127.0.0.1:8080/',
        'On a phone on the same network, open http://192.168.1.20:8080/',
        /neither keeps it for offline use/,
        /HTTPS=1/,
      ],
    ],
    [
      'every address over HTTPS',
      { https: true, host: '0.0.0.0', fingerprint: 'AB:CD' },
      [
        'Collage Maker on https://127.0.0.1:8080/',
        'On a phone on the same network, open https://192.168.1.20:8080/',
        /self-signed and new at every start/,
        /Chrome: "Your connection is not private": tap Advanced, then "Proceed to/,
        /Safari: "This Connection Is Not Private": tap Show Details, then "visit this website"/,
        /fingerprint: AB:CD$/,
      ],
    ],
    [
      'one IPv6 address over HTTPS',
      { https: true, host: 'fd00::5', fingerprint: 'AB:CD' },
      ['Collage Maker on https://[fd00::5]:8080/', /self-signed/, /Chrome/, /Safari/, /AB:CD/],
    ],
  ])('%s', (_name, info, expected) => {
    const lines = startMessage({ port: 8080, networkAddresses: phone, ...info });
    // The loop below walks the lines produced, so without this check a missing last line would go
    // unnoticed.
    expect(lines).toHaveLength(expected.length);
    // A plain string need only be contained in the line, while a pattern ending in $ also fixes
    // its end.
    lines.forEach((line, i) => expect(line).toMatch(expected[i]!));
  });
});
