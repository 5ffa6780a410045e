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

/**
 * The frame's own way so far, after it has shown `at`: a return to the page before the current
 * one is a step back (the user went back), any other new page a step forward, a reload nothing.
 */
export function followFrameTrail(trail: ReadonlyArray<string>, at: string): ReadonlyArray<string> {
  if (trail.length === 0) return [at];
  if (trail[trail.length - 1] === at) return trail;
  if (trail.length > 1 && trail[trail.length - 2] === at) return trail.slice(0, -1);
  return [...trail, at];
}
