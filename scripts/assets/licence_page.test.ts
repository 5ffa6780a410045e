/*
 * Holds the two generated licence texts to what is committed: each file must equal, character for
 * character, what its generator gives now, so a changed work or package version fails here until
 * both are made again. A made-up work then shows what the user's page escapes and leaves out, and
 * the real list shows what the developers' notes keep.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { installedVersion, licencePagePath, repoRoot } from './generate';
import { formattedLicencePage, licencePage } from './licence_page';
import { licenceNotes, licensedWorks, ownWork, type LicensedWork } from './licences';

/**
 * Gives undefined when a marker is absent, so the comparison fails with a readable difference
 * instead of throwing.
 */
const sectionsOf = (page: string) => /<\/p>\n(<h2>[\s\S]*)\n<h2>The app's own/.exec(page)?.[1];

describe('the licence notes', () => {
  it('are the committed developer notes and user page, as committed', async () => {
    expect(readFileSync(join(repoRoot, 'public/assets/LICENSES.md'), 'utf8')).toBe(
      licenceNotes(installedVersion),
    );
    expect(readFileSync(licencePagePath, 'utf8')).toBe(
      await formattedLicencePage(licensedWorks, ownWork, licencePagePath),
    );
  });

  const work: LicensedWork = {
    work: 'Sources & <icons>',
    inTheApp: 'The "tool" icons.',
    author: 'Someone',
    licence: { name: 'MIT License', url: 'https://example.org/LICENSE?a=1&b=2' },
    url: 'https://example.org/',
    notes: ['Recoloured.'],
    notice: ['MIT License.', 'Permission is granted.'],
    packages: ['@example/icons'],
    details: '- Used for: `assets/icons/undo.png`, made by `npm run assets`.',
  };

  it('give the user each work, its author, licence and link, escaped, and nothing for developers', () => {
    const page = licencePage([work], ownWork);
    expect(sectionsOf(page)).toBe(
      [
        '<h2>Sources &amp; &lt;icons&gt;</h2>',
        '<p>The &quot;tool&quot; icons.</p>',
        '<ul><li>Author: Someone</li>' +
          '<li>Licence: <a href="https://example.org/LICENSE?a=1&amp;b=2">MIT License</a></li>' +
          '<li>Link: <a href="https://example.org/">https://example.org/</a></li></ul>',
        '<p>Recoloured.</p>',
        '<blockquote><p>MIT License.</p><p>Permission is granted.</p></blockquote>',
      ].join('\n'),
    );
    // The page carries an HTML comment that itself names npm run assets; left in, it would match
    // the search below.
    const shown = page.replace(/<!--[\s\S]*?-->/g, '');
    expect(shown).not.toMatch(/npm run|@example\/icons|undo\.png/);
  });

  it('keep the packages, their versions and where each work is used for developers', () => {
    const notes = licenceNotes((pkg) => `${pkg.length}.0.0`);
    for (const { work, packages, details, licence } of licensedWorks) {
      const versions = packages.map((pkg) => `\`${pkg}\` ${pkg.length}.0.0`).join(', ');
      expect(notes).toContain(`## ${work} — ${versions}\n`);
      expect(notes).toContain(`- Licence: ${licence.name}, ${licence.url}\n`);
      expect(notes).toContain(details);
    }
  });
});
