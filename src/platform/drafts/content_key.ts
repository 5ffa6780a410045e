/** The SHA-256 of a file's bytes, in hex: two picks of the same picture share one key. */
export async function contentKey(data: Blob): Promise<string> {
  const digest = await crypto.subtle.digest('SHA-256', await data.arrayBuffer());
  return Array.from(new Uint8Array(digest), (byte) => byte.toString(16).padStart(2, '0')).join('');
}
