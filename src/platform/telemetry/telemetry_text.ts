/** What stands in for a file path removed from a report. */
export const pathPlaceholder = '[path]';

/**
 * `text` cut to its first `max` characters (30 by default, the length analytics texts are kept
 * to); a shorter text is returned unchanged.
 */
export function filterText(text: string, max = 30): string {
  if (text.length <= max) return text;
  let cut = text.slice(0, max);
  // Never leave half of a surrogate pair.
  if (/[\ud800-\udbff]$/.test(cut)) cut = cut.slice(0, -1);
  return cut;
}

const quotedPath = /(['"`])(?:[A-Za-z]:\\|\\\\|~\/|\/(?!\/)|file:)[^'"`\n]*\1/g;
const fileUrl = /\bfile:\/\/[^\s'"`<>)\]}]*/gi;
const otherUrl = /\b[a-z][a-z0-9+.-]*:\/\/[^\s'"`<>]*/gi;
const windowsPath = /(^|[^A-Za-z0-9])(?:[A-Za-z]:\\|\\\\)[^\s'"`<>|]*/g;
const unixPath = /(^|[\s(=,:;[{<|])(?:~\/|\/(?!\/))[^\s'"`<>)\]},;|]*/g;

/**
 * `text` with every file path replaced by "[path]": absolute POSIX and Windows paths, home paths,
 * file: URLs, quoted or not. Web addresses (http:, https:, as in stack traces) stay.
 */
export function stripPaths(text: string): string {
  const kept: string[] = [];
  const keep = (match: string): string => {
    kept.push(match);
    return `\ue000${kept.length - 1}\ue001`;
  };
  return text
    .replace(/[\ue000\ue001]/g, '')
    .replace(quotedPath, (_match, quote: string) => `${quote}${pathPlaceholder}${quote}`)
    .replace(fileUrl, pathPlaceholder)
    .replace(otherUrl, keep)
    .replace(windowsPath, (_match, before: string) => `${before}${pathPlaceholder}`)
    .replace(unixPath, (_match, before: string) => `${before}${pathPlaceholder}`)
    .replace(/\ue000(\d+)\ue001/g, (_match, index: string) => kept[Number(index)] ?? '');
}
