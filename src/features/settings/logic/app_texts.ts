import { msg, t } from '@lingui/core/macro';
import type { PackageInfo } from '../../../platform/package_info/package_info';

/** The product's name in the web page title and the feedback mail. */
export const kProductLine = 'Tessellon: Photo Collage Maker';
export const kFeedbackSubject = 'Tessellon: Photo Collage Maker Feedback';
/** Ends in a full-width exclamation mark. */
export const kShareMiddleLine = msg`Best photo collage app without any barrier\uff01`;

/** The feedback mail's body: three empty lines for the user, then who sends it from what. */
export function feedbackMailBody(info: PackageInfo, device: string): string {
  return (
    `\n\n\nSubmitted By\n${kProductLine}` +
    `\nVersion: ${info.version}\nBuild Number: ${info.buildNumber}\nDevice: ${device}`
  );
}

/** What "Share App" sends: the app's name, the line about it and the store link, if there is one. */
export function appShareText(appName: string, link: string): string {
  const text = `${appName}\n${t(kShareMiddleLine)}`;
  return link === '' ? text : `${text}\n${link}`;
}

// Characters RFC 3986 lets stand in a query (unreserved, sub-delimiters, ":", "@", "/", "?"),
// and in a path (the same without "?").
const queryCharacter = /^[A-Za-z0-9\-._~!$&'()*+,;=:@/?]$/;
const pathCharacter = /^[A-Za-z0-9\-._~!$&'()*+,;=:@/]$/;

function percentEncode(text: string, allowed: RegExp): string {
  const encoder = new TextEncoder();
  let out = '';
  for (const character of text) {
    if (allowed.test(character)) {
      out += character;
      continue;
    }
    for (const byte of encoder.encode(character)) {
      out += `%${byte.toString(16).toUpperCase().padStart(2, '0')}`;
    }
  }
  return out;
}

/**
 * A mailto: address with `query` as its query, in the URI form of RFC 3986: what may not stand
 * in a query (spaces, line breaks, non-ASCII characters, "%") is percent-encoded from UTF-8,
 * and "&" and "=" stay as they are, so the query's own items survive.
 */
export function mailtoUri(address: string, query: string): string {
  return `mailto:${percentEncode(address, pathCharacter)}?${percentEncode(query, queryCharacter)}`;
}

/** The feedback mail as a mailto: address, subject and body in its query. */
export function feedbackMailUri(address: string, info: PackageInfo, device: string): string {
  return mailtoUri(address, `subject=${kFeedbackSubject}&body=${feedbackMailBody(info, device)}`);
}
