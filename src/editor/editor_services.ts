import { createHolderContext } from '../core/bloc/react';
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

/** What the landing page shows of a draft found at start. */
export interface DraftPreview {
  readonly picture: Blob | null;
}

/** A draft put back into the editor. */
export interface RestoredDraft {
  /** Its photos whose files were not found or did not open: their cells are left empty. */
  readonly missingPhotos: number;
}

/** The collage kept on the phone from an earlier visit, as the screens outside the editor see it. */
export interface EditorDrafts {
  /** The draft found at start, or null; asked again, the same answer. */
  preview(): Promise<DraftPreview | null>;
  /** Puts the draft back into the editor; null when it could not be read. */
  restore(): Promise<RestoredDraft | null>;
  /** Deletes the draft for good. */
  discard(): Promise<void>;
}

const editorPhotosContext = createHolderContext<EditorPhotos>('EditorPhotos');
const editorDraftsContext = createHolderContext<EditorDrafts>('EditorDrafts');

export const useEditorPhotos = editorPhotosContext.use;
/** The draft keeper, where the app provides one (tests of single screens may not). */
export const useEditorDrafts = editorDraftsContext.useMaybe;

export const EditorPhotosProvider = editorPhotosContext.ValueProvider;
export const EditorDraftsProvider = editorDraftsContext.ValueProvider;
