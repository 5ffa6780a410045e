import { createHolderContext } from '../core/bloc/react';
import { debugLog } from '../core/logging/debug_log';
import type { DraftStore } from '../platform/drafts/draft_store';
import type { DraftPreview, EditorDrafts } from './editor_services';
import type { AssetEntity } from './photo_picking';

/** The ways into the editor from outside it, once the editor's code is in. */
export interface EditorStart {
  /**
   * Opens the picked photos and starts the editor with those that open (one: the single-photo
   * canvas, more: a collage); false when none opened (the user has been told why).
   */
  startWithPhotos(entries: ReadonlyArray<AssetEntity>): Promise<boolean>;
  /** An empty single-photo canvas. */
  startFreestyle(): void;
  /** Whether the editor holds a collage or a canvas (not only the landing page's empty state). */
  holdsWork(): boolean;
  /** Empties the editor; its collage must be kept apart in its draft first. */
  letGo(): void;
  readonly drafts: EditorDrafts;
}

/**
 * The editor as the first screen reaches it: its code is a chunk of its own, fetched once the
 * first screen is up, so that the first screen waits for none of it.
 */
export interface EditorEntry {
  /**
   * Calls `use` with the editor: within the calling task when its code is in (a tap then opens
   * the editor as if it were part of the start), else once it has arrived. When it cannot
   * arrive, a short message says so, nothing opens and the result is undefined.
   */
  open<T>(use: (start: EditorStart) => T | Promise<T>): Promise<T | undefined>;
  /**
   * The kept drafts. Until the editor's code is in they are listed from the store as they are;
   * then by the editor's keeper, which offers only those that open. Restoring one waits for the
   * code.
   */
  readonly drafts: EditorDrafts;
  /** Calls `listener` when the editor's code has arrived (the drafts may then read otherwise). */
  subscribe(listener: () => void): () => void;
}

/**
 * The drafts in `store` whose record was written in full, newest first, without reading their
 * contents: what the landing page offers before the editor's keeper has looked at them.
 */
export async function listKeptDrafts(store: DraftStore): Promise<DraftPreview[]> {
  const found: DraftPreview[] = [];
  try {
    for (const id of await store.drafts()) {
      const record = await store.readRecord(id).catch(() => null);
      if (record === null) continue;
      const picture = await store.readPicture(id).catch(() => null);
      found.push({ id, picture, savedAt: record.savedAt > 0 ? new Date(record.savedAt) : null });
    }
  } catch (error) {
    debugLog(`no draft listed: ${String(error)}`);
    return [];
  }
  const time = (draft: DraftPreview) => draft.savedAt?.getTime() ?? 0;
  return found.sort((a, b) => time(b) - time(a));
}

const editorEntryContext = createHolderContext<EditorEntry>('EditorEntry');

export const useEditorEntry = editorEntryContext.use;
export const EditorEntryProvider = editorEntryContext.ValueProvider;
