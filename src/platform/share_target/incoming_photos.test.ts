/*
 * Drives the page's side of the hand-over against an in-memory environment: a Map stands in for
 * the cache and a captured callback for the launch queue. Each test builds the environment, calls
 * `start()` and then listens. A share in the address is read asynchronously, so its batch is
 * awaited, while launched files reach the listener within the call itself.
 */
import { describe, expect, it, vi } from 'vitest';
import { WebIncomingPhotos, type IncomingBatch, type IncomingEnvironment } from './incoming_photos';
import { kSharedNameHeader, sharedFileUrl, sharedListUrl } from './share_target_protocol';

const origin = 'https://collage.example';

function environment(href: string, entries: Record<string, Response> = {}) {
  const cache = new Map(Object.entries(entries));
  let launch: Parameters<IncomingEnvironment['onLaunch']>[0] | undefined;
  const env: IncomingEnvironment = {
    href: () => href,
    forgetShare: vi.fn(),
    openCache: async () => ({
      // A response body can be read only once, so a clone is handed out and the stored entry stays
      // readable.
      match: async (url: RequestInfo | URL) => cache.get(String(url))?.clone(),
      delete: async (url: RequestInfo | URL) => cache.delete(String(url)),
    }),
    onLaunch: (consume) => {
      launch = consume;
    },
  };
  return {
    env,
    cache,
    // Does nothing until `start()` has registered its consumer through `onLaunch`.
    launch: (files: Blob[], targetURL?: string) => launch?.({ files, targetURL }),
  };
}

function photo(text: string, name: string): Response {
  return new Response(new Blob([text], { type: 'image/jpeg' }), {
    headers: { 'content-type': 'image/jpeg', [kSharedNameHeader]: encodeURIComponent(name) },
  });
}

/**
 * Resolves with the first batch, whether it was already waiting or arrives later.
 */
function received(incoming: WebIncomingPhotos): Promise<IncomingBatch> {
  return new Promise((resolve) => incoming.listen(resolve));
}

describe('WebIncomingPhotos', () => {
  it('reads a share the worker kept, in order, lets it go and takes it out of the address', async () => {
    const { env, cache } = environment(`${origin}/?shared=ab12`, {
      [sharedListUrl(origin, 'ab12')]: Response.json({ count: 2 }),
      [sharedFileUrl(origin, 'ab12', 0)]: photo('one', 'Beach day.jpg'),
      [sharedFileUrl(origin, 'ab12', 1)]: photo('two', 'b.jpg'),
    });
    const incoming = new WebIncomingPhotos(env);
    incoming.start();
    const batch = await received(incoming);
    expect(batch.unreadable).toBe(false);
    expect(batch.files.map((f) => f.name)).toEqual(['Beach day.jpg', 'b.jpg']);
    expect(await batch.files[0].blob.text()).toBe('one');
    expect(batch.files[0].blob.type).toBe('image/jpeg');
    expect(env.forgetShare).toHaveBeenCalledWith('/');
    // The two files and the list are deleted before the batch is delivered, so the cache is
    // already empty here.
    expect(cache.size).toBe(0);
  });

  // `failed` is answered without opening the cache; `ab12` is a valid id, but the empty cache
  // holds no list for it.
  it.each([
    ['the worker could not read the post', `${origin}/?shared=failed`],
    ['the share was read already (a reload)', `${origin}/?shared=ab12`],
  ])('when %s, an empty batch says so', async (_name, href) => {
    const incoming = new WebIncomingPhotos(environment(href).env);
    incoming.start();
    expect(await received(incoming)).toEqual({ files: [], unreadable: true });
  });

  it('ignores an address whose share is not one of its own', async () => {
    // Dots and slashes fall outside the id pattern, so the parameter counts as no share and the
    // address is left alone.
    const { env } = environment(`${origin}/?shared=../../etc`);
    const incoming = new WebIncomingPhotos(env);
    incoming.start();
    const receive = vi.fn();
    incoming.listen(receive);
    // Lets pending promise callbacks run, so a batch delivered late would still be caught.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(receive).not.toHaveBeenCalled();
    expect(env.forgetShare).not.toHaveBeenCalled();
  });

  it('hands files opened with the app to the newest listener, images only', () => {
    const { env, launch } = environment(`${origin}/`);
    const incoming = new WebIncomingPhotos(env);
    incoming.start();
    const older = vi.fn();
    const newer = vi.fn();
    incoming.listen(older);
    incoming.listen(newer);
    launch([
      new File(['x'], 'a.png', { type: 'image/png' }),
      new File(['y'], 'notes.txt', { type: 'text/plain' }),
    ]);
    expect(older).not.toHaveBeenCalled();
    const batch = newer.mock.calls[0][0] as IncomingBatch;
    expect(batch.files.map((f) => f.name)).toEqual(['a.png']);
    // One image out of two files: 1 < 2 marks the batch as partly unreadable.
    expect(batch.unreadable).toBe(true);
  });
});
