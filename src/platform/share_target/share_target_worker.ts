// Imported by the generated service worker: answers the manifest's share target. The files
// posted are put in the cache for the page, and the post is answered with the app's address,
// so that sharing works offline and a reload does not post the files again.
import {
  isSharedImage,
  kMaxSharedFiles,
  kSharedNameHeader,
  kSharedParam,
  kSharedPhotosCache,
  kShareFailed,
  kShareTargetAction,
  kShareTargetField,
  sharedFileUrl,
  sharedListUrl,
} from './share_target_protocol';

declare const self: ServiceWorkerGlobalScope;

function newShareId(): string {
  const bytes = new Uint8Array(8);
  crypto.getRandomValues(bytes);
  return Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');
}

function appAddress(share: string): string {
  const url = new URL('/', self.location.origin);
  url.searchParams.set(kSharedParam, share);
  return url.href;
}

async function keepShared(request: Request): Promise<string> {
  const origin = self.location.origin;
  const form = await request.formData();
  const files = form
    .getAll(kShareTargetField)
    .filter((value): value is File => typeof value !== 'string' && isSharedImage(value))
    .slice(0, kMaxSharedFiles);
  const share = newShareId();
  const cache = await caches.open(kSharedPhotosCache);
  await Promise.all(
    files.map((file, index) =>
      cache.put(
        sharedFileUrl(origin, share, index),
        new Response(file, {
          headers: {
            'content-type': file.type || 'application/octet-stream',
            [kSharedNameHeader]: encodeURIComponent(file.name || 'photo'),
          },
        }),
      ),
    ),
  );
  // Last: a list is there only when every file it counts is.
  await cache.put(sharedListUrl(origin, share), Response.json({ count: files.length }));
  return share;
}

self.addEventListener('fetch', (event) => {
  const { request } = event;
  if (request.method !== 'POST') return;
  const url = new URL(request.url);
  if (url.origin !== self.location.origin || url.pathname !== kShareTargetAction) return;
  event.respondWith(
    keepShared(request).then(
      (share) => Response.redirect(appAddress(share), 303),
      () => Response.redirect(appAddress(kShareFailed), 303),
    ),
  );
});
