import type { Rect } from '../../core/geometry/rect';

/** Where the share sheet was asked to open from, in CSS pixels. */
export type ShareAnchor = Rect;

/**
 * How a share ended: the sheet was shown (and used or dismissed), or, for a browser that cannot
 * share, a download stood in for a file and the clipboard for a text.
 */
export type ShareOutcome = 'shared' | 'dismissed' | 'downloaded' | 'copied';

/** The system share sheet with files and texts. */
export interface ShareSheet {
  /**
   * Reads the file at `path` now so that a later tap can share it at once; resolves with
   * whether the file exists. Safe to call repeatedly.
   */
  prepareFile(path: string): Promise<boolean>;
  /** The prepared file of `path`, if its reading has finished. */
  preparedFile(path: string): File | undefined;
  /**
   * Shares the file at `path`. Call it synchronously inside the tap handler: Safari opens the
   * sheet only during the tap's activation, so a prepared file is handed over before this
   * returns. The user closing the sheet is `dismissed`, not an error.
   */
  shareFile(path: string, anchor?: ShareAnchor): Promise<ShareOutcome>;
  /**
   * Shares `text` with `subject` (the title the target may use). Call it synchronously inside
   * the tap, for the same reason as `shareFile`. Where the browser cannot share, the text is
   * copied to the clipboard.
   */
  shareText(text: string, subject: string): Promise<ShareOutcome>;
}
