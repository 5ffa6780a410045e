/*
 * Checks that the committed licence page matches the committed notes, then tries the Markdown
 * reader on a small sample.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { licencePagePath, repoRoot } from './generate';
import { formattedLicencePage, licencePage } from './licence_page';

/**
 * Gives undefined when the markers are missing, so a changed page frame fails the comparison.
 */
const bodyOf = (page: string) => /<main>\n([\s\S]*)\n<nav>/.exec(page)?.[1];

describe('the licence notes page', () => {
  // Compares the whole text, so editing the notes without making the page again fails here, as
  // does a change in formatting.
  it('is the committed notes, as committed', async () => {
    const notes = readFileSync(join(repoRoot, 'public/assets/LICENSES.md'), 'utf8');
    expect(readFileSync(licencePagePath, 'utf8')).toBe(
      await formattedLicencePage(notes, licencePagePath),
    );
  });

  // The sample has wrapped lines in a paragraph and a list item, and addresses followed by a line
  // end and by a closing bracket that must stay outside the link.
  it('reads headings, paragraphs, lists, quotes, code and bare links', () => {
    const notes = [
      '# Sources & <licences>',
      '',
      'Made by `npm run assets`',
      'from the packages below.',
      '',
      '- Licence: MIT, https://example.org/LICENSE',
      '  (full terms: https://example.org/terms)',
      '- Author: "Someone"',
      '',
      '> MIT License.',
      '>',
      '> Permission is granted.',
    ].join('\n');
    expect(bodyOf(licencePage(notes))).toBe(
      [
        '<h1>Sources &amp; &lt;licences&gt;</h1>',
        '<p>Made by <code>npm run assets</code> from the packages below.</p>',
        '<ul><li>Licence: MIT, <a href="https://example.org/LICENSE">https://example.org/LICENSE</a>' +
          ' (full terms: <a href="https://example.org/terms">https://example.org/terms</a>)</li>' +
          '<li>Author: &quot;Someone&quot;</li></ul>',
        '<blockquote><p>MIT License.</p><p>Permission is granted.</p></blockquote>',
      ].join('\n'),
    );
  });
});
