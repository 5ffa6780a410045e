/*
 * Runs in a worker and answers two jobs of the page: whether sync access handles exist here, and
 * writing one whole file through such a handle, closed even when the write fails.
 */
import { serve } from '../workers/serve';
import type { OpfsWriterJobs } from './opfs_writer_jobs';

serve<OpfsWriterJobs>({
  probe: () =>
    typeof FileSystemFileHandle !== 'undefined' &&
    typeof FileSystemFileHandle.prototype.createSyncAccessHandle === 'function',
  write: async ({ folder, name, data }) => {
    let handle: FileSystemSyncAccessHandle | undefined;
    try {
      const root = await navigator.storage.getDirectory();
      const directory = await root.getDirectoryHandle(folder, { create: true });
      const file = await directory.getFileHandle(name, { create: true });
      handle = await file.createSyncAccessHandle();
      handle.truncate(0);
      const bytes = new Uint8Array(data);
      let written = 0;
      while (written < bytes.length) {
        // The handle reports how many bytes it took; the next round goes on from there.
        written += handle.write(bytes.subarray(written), { at: written });
      }
      handle.flush();
      return null;
    } finally {
      handle?.close();
    }
  },
});
