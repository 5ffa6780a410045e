// The licence notes as a page to read, in the style of the app's other pages: the Markdown of
// public/assets/LICENSES.md (headings, paragraphs, lists, quotes, code, bare links) as HTML.
import { format, resolveConfig } from 'prettier';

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

// A bare address ends before white space; closing punctuation after it belongs to the sentence.
const bareUrl = /https?:\/\/[^\s<>"`]+?(?=[).,;:]*(?:\s|$))/g;

function inline(text: string): string {
  // The capturing group makes split keep the code spans, so they come through as parts of their
  // own, between the plain text.
  return text
    .split(/(`[^`]*`)/)
    .map((part) => {
      // A lone backtick both starts and ends with one; the length test leaves it as plain text.
      if (part.startsWith('`') && part.endsWith('`') && part.length >= 2) {
        return `<code>${escapeHtml(part.slice(1, -1))}</code>`;
      }
      let out = '';
      let last = 0;
      // matchAll works on a copy of the pattern, so the shared global expression carries no
      // position over to the next call.
      for (const match of part.matchAll(bareUrl)) {
        const url = match[0];
        const at = match.index ?? 0;
        out += escapeHtml(part.slice(last, at));
        out += `<a href="${escapeHtml(url)}">${escapeHtml(url)}</a>`;
        last = at + url.length;
      }
      // The tail after the last link, or the whole part when there is none.
      return out + escapeHtml(part.slice(last));
    })
    .join('');
}

type Block =
  | { readonly kind: 'heading'; readonly level: number; readonly text: string }
  | { readonly kind: 'paragraph'; readonly text: string }
  | { readonly kind: 'list'; readonly items: string[] }
  | { readonly kind: 'quote'; readonly paragraphs: string[] };

/**
 * Reads line by line with one shared index. Each branch must move i past what it takes, or the
 * outer loop would not end.
 */
function blocksOf(markdown: string): Block[] {
  const blocks: Block[] = [];
  const lines = markdown.replace(/\r\n?/g, '\n').split('\n');
  let i = 0;
  while (i < lines.length) {
    const line = lines[i]!;
    if (line.trim() === '') {
      i += 1;
      continue;
    }
    const heading = /^(#{1,6})\s+(.*)$/.exec(line);
    if (heading) {
      blocks.push({ kind: 'heading', level: heading[1]!.length, text: heading[2]!.trim() });
      i += 1;
    } else if (line.startsWith('- ')) {
      const items: string[] = [];
      // An indented line continues the item above it, so a nested list is folded into its parent's
      // text. The first line starts with a dash, so there is an item to add to.
      while (i < lines.length && (lines[i]!.startsWith('- ') || /^\s{2,}\S/.test(lines[i]!))) {
        const current = lines[i]!;
        if (current.startsWith('- ')) items.push(current.slice(2).trim());
        else items[items.length - 1] += ` ${current.trim()}`;
        i += 1;
      }
      blocks.push({ kind: 'list', items });
    } else if (line.startsWith('>')) {
      const paragraphs: string[] = [''];
      while (i < lines.length && lines[i]!.startsWith('>')) {
        const text = lines[i]!.replace(/^>\s?/, '').trim();
        // A bare > starts a new paragraph; text lines are joined to the current one.
        if (text === '') paragraphs.push('');
        else paragraphs[paragraphs.length - 1] = `${paragraphs.at(-1)} ${text}`.trim();
        i += 1;
      }
      // Drops the empty entries left by leading, trailing or doubled bare > lines.
      blocks.push({ kind: 'quote', paragraphs: paragraphs.filter((p) => p !== '') });
    } else {
      const text: string[] = [];
      // These tests must agree with the branches above. A line that they passed over but this
      // refused would leave i where it is and loop forever.
      while (i < lines.length && lines[i]!.trim() !== '' && !/^(#{1,6}\s|- |>)/.test(lines[i]!)) {
        text.push(lines[i]!.trim());
        i += 1;
      }
      blocks.push({ kind: 'paragraph', text: text.join(' ') });
    }
  }
  return blocks;
}

/**
 * Text passes through inline, which escapes it, before it is put between tags.
 */
function htmlOf(block: Block): string {
  switch (block.kind) {
    case 'heading':
      return `<h${block.level}>${inline(block.text)}</h${block.level}>`;
    case 'paragraph':
      return `<p>${inline(block.text)}</p>`;
    case 'list':
      return `<ul>${block.items.map((item) => `<li>${inline(item)}</li>`).join('')}</ul>`;
    case 'quote':
      return `<blockquote>${block.paragraphs.map((p) => `<p>${inline(p)}</p>`).join('')}</blockquote>`;
  }
}

/** The page, before formatting. */
export function licencePage(markdown: string): string {
  const body = blocksOf(markdown).map(htmlOf).join('\n');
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
<!-- Made from public/assets/LICENSES.md by npm run assets; edit the notes there. -->
<main>
${body}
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
export async function formattedLicencePage(markdown: string, pagePath: string): Promise<string> {
  // The page's own path selects the settings; the parser is spread last and so overrides any
  // configured one.
  const options = (await resolveConfig(pagePath)) ?? {};
  return format(licencePage(markdown), { ...options, parser: 'html' });
}
