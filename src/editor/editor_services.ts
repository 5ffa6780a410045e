import { createHolderContext } from '../core/bloc/react';
import { appLanguage } from '../core/i18n/app_i18n';
import type { PhotoFile } from '../core/files/photo_file';
import type { DecodeError } from '../platform/image_decoder/image_decoder';

/** How opening a photo ended: ready to draw, or why it cannot be. */
export type PhotoOpenResult = 'ready' | DecodeError;

/**
 * The editor's photos, decoded once for the life of the app: a screen that picks photos opens
 * them here before the editor shows them, and the editor then draws them without decoding
 * again. The editor screen's image loader is one; the app provides it at its root.
 */
export interface EditorPhotos {
  open(file: PhotoFile): Promise<PhotoOpenResult>;
}

/** What the landing page shows of one kept draft. */
export interface DraftPreview {
  readonly id: string;
  readonly picture: Blob | null;
  /** When it was last kept; null for a draft of before the time was written. */
  readonly savedAt: Date | null;
}

/** How putting a draft back ended; an object, so that more can be told later. */
export interface DraftRestoreResult {
  /** False when the draft could not be read (nothing was changed). */
  readonly restored: boolean;
  /** Of a restored draft, its photos whose files were not found or did not open: their cells are left empty. */
  readonly missingPhotos: number;
}

/** The collages kept on the phone from earlier visits, as the screens outside the editor see them. */
export interface EditorDrafts {
  /** The drafts kept, newest first; asked again without a change, the same answer. */
  previews(): Promise<readonly DraftPreview[]>;
  /** Puts one draft back into the editor. */
  restore(id: string): Promise<DraftRestoreResult>;
  /** Deletes one draft for good (the user has confirmed). */
  discard(id: string): Promise<void>;
  /**
   * Keeps the collage in the editor in its draft and lets it go, so that a new collage can be
   * begun beside it; nothing when none is in the editor.
   */
  keepApart(): Promise<void>;
}

/** A draft's time as the user reads it, in the app's language: the day and the time of day. */
export function draftTimeText(savedAt: Date): string {
  return savedAt.toLocaleString(appLanguage(), {
    day: 'numeric',
    month: 'short',
    hour: '2-digit',
    minute: '2-digit',
  });
}

const editorPhotosContext = createHolderContext<EditorPhotos>('EditorPhotos');
const editorDraftsContext = createHolderContext<EditorDrafts>('EditorDrafts');

export const useEditorPhotos = editorPhotosContext.use;
/** The draft keeper, where the app provides one (tests of single screens may not). */
export const useEditorDrafts = editorDraftsContext.useMaybe;

export const EditorPhotosProvider = editorPhotosContext.ValueProvider;
export const EditorDraftsProvider = editorDraftsContext.ValueProvider;
