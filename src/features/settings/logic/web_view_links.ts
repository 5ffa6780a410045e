/**
 * Where a link followed inside the web view leads: one of our pages opens as a web view page of
 * its own on the app's navigator (so back returns to the page it was followed from, and the
 * frame never gathers history the navigator does not know of); a link to the same page's
 * fragment stays in the frame; anything else is handed to the system (the browser, the mail
 * program), as the frame may show only our own pages.
 */
export type WebViewLink =
  | { readonly kind: 'page'; readonly url: string }
  | { readonly kind: 'fragment' }
  | { readonly kind: 'outside'; readonly url: string };

/** `href` is the link's resolved address, `pageUrl` the address of the page showing it. */
export function webViewLink(href: string, pageUrl: string): WebViewLink {
  let link: URL;
  let page: URL;
  try {
    link = new URL(href);
    page = new URL(pageUrl);
  } catch {
    return { kind: 'outside', url: href };
  }
  const sameOrigin = link.origin === page.origin && /^https?:$/.test(link.protocol);
  if (!sameOrigin) return { kind: 'outside', url: href };
  if (link.hash !== '' && link.pathname === page.pathname && link.search === page.search) {
    return { kind: 'fragment' };
  }
  return { kind: 'page', url: link.pathname + link.search + link.hash };
}
