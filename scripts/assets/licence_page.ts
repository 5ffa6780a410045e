// The licence notes as a page for the user, in the style of the app's other pages: for each work,
// what it is in the app, its author, its licence and a link. Where the works come from and where
// each is used is for developers, in public/assets/LICENSES.md.
import { format, resolveConfig } from 'prettier';
import type { LicensedWork } from './licences';

/**
 * The ampersand goes first; replaced later, it would escape the entities the other steps had just
 * made, turning &lt; into &amp;lt;.
 */
function escapeHtml(text: string): string {
  return text
    .replace(/&/g, '&amp;')
    .replace(/</g, '&lt;')
    .replace(/>/g, '&gt;')
    .replace(/"/g, '&quot;');
}

function link(url: string, text = url): string {
  return `<a href="${escapeHtml(url)}">${escapeHtml(text)}</a>`;
}

function sectionOf(work: LicensedWork): string {
  const notice = work.notice
    ? [`<blockquote>${work.notice.map((p) => `<p>${escapeHtml(p)}</p>`).join('')}</blockquote>`]
    : [];
  return [
    `<h2>${escapeHtml(work.work)}</h2>`,
    `<p>${escapeHtml(work.inTheApp)}</p>`,
    '<ul>' +
      `<li>Author: ${escapeHtml(work.author)}</li>` +
      `<li>Licence: ${link(work.licence.url, work.licence.name)}</li>` +
      `<li>Link: ${link(work.url)}</li>` +
      '</ul>',
    ...(work.notes ?? []).map((note) => `<p>${escapeHtml(note)}</p>`),
    ...notice,
  ].join('\n');
}

/** The page, before formatting. */
export function licencePage(works: readonly LicensedWork[], ownWork: string): string {
  const body = works.map(sectionOf).join('\n');
  return `<!doctype html>
<html lang="en">
<head>
<meta charset="utf-8" />
<meta name="viewport" content="width=device-width, initial-scale=1" />
<meta name="color-scheme" content="dark" />
<title>Licence notes · Tessellon: Photo Collage Maker</title>
<link rel="stylesheet" href="pages.css" />
</head>
<body>
<!-- Made from scripts/assets/licences.ts by npm run assets; edit the works there. -->
<main>
<h1>Licence notes</h1>
<p class="lead">The app's pictures, lettering and photo decoder come from these openly licensed works.</p>
${body}
<h2>The app's own</h2>
<p>${escapeHtml(ownWork)}</p>
<nav>
<a href="about.html">About</a>
<a href="privacy.html">Privacy Policy</a>
<a href="terms.html">Terms of Services</a>
</nav>
</main>
</body>
</html>
`;
}

/** The page as it is committed: formatted like the other pages. */
export async function formattedLicencePage(
  works: readonly LicensedWork[],
  ownWork: string,
  pagePath: string,
): Promise<string> {
  const options = (await resolveConfig(pagePath)) ?? {};
  return format(licencePage(works, ownWork), { ...options, parser: 'html' });
}
