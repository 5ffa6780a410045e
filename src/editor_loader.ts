import type { ComponentType, ReactNode } from 'react';
import { debugLog } from './core/logging/debug_log';
import { LazyScreen } from './core/navigation';
import { listKeptDrafts, type EditorEntry, type EditorStart } from './editor/editor_entry';
import type { EditorDrafts } from './editor/editor_services';
import type { DraftStore } from './platform/drafts/draft_store';
import { platform } from './platform/services';

/** What the app holds of the editor once its code is in (src/editor_session.tsx). */
export interface LoadedEditor {
  readonly start: EditorStart;
  readonly Providers: ComponentType<{ children?: ReactNode }>;
  letsUpdateApply(): boolean;
}

export interface EditorCode {
  createEditorSession(): LoadedEditor;
}

/** The editor's code (its pages, its tools' entries, its holders): a chunk apart from the start. */
export const editorCode = new LazyScreen(() => import('./editor_session'));

/**
 * The editor as the app reaches it before and after its code arrives. Its holders are made once,
 * when the code is first asked for after arriving, and live as long as the loader.
 */
export class EditorLoader implements EditorEntry {
  private made: LoadedEditor | undefined;
  private readonly listeners = new Set<() => void>();

  constructor(
    private readonly code: LazyScreen<EditorCode> = editorCode,
    private readonly store: () => DraftStore = () => platform().draftStore,
  ) {}

  /** The editor's holders, when its code is in. */
  get session(): LoadedEditor | undefined {
    const code = this.code.loaded;
    if (this.made === undefined && code !== undefined) {
      this.made = code.createEditorSession();
      // Told after the task that made it, which may be a render.
      queueMicrotask(() => {
        for (const listener of [...this.listeners]) listener();
      });
    }
    return this.made;
  }

  open<T>(use: (start: EditorStart) => T | Promise<T>): Promise<T | undefined> {
    return this.code.open(() => use(this.session!.start));
  }

  /** Fetches the code ahead of its first use; one that does not arrive is asked for again then. */
  prefetch(): Promise<void> {
    return this.code.load().then(
      () => void this.session,
      (error: unknown) => debugLog(`The editor was not fetched ahead: ${String(error)}`),
    );
  }

  /** An update may reload the page while the editor holds no work (none before its code is in). */
  letsUpdateApply(): boolean {
    return this.made?.letsUpdateApply() ?? true;
  }

  readonly drafts: EditorDrafts = {
    previews: () => this.session?.start.drafts.previews() ?? listKeptDrafts(this.store()),
    restore: async (id) =>
      (await this.open((start) => start.drafts.restore(id))) ?? {
        restored: false,
        missingPhotos: 0,
      },
    discard: async (id) => {
      // Confirmed already; without the code the draft stays, and is offered again next time.
      const start = await this.code.load().then(
        () => this.session?.start,
        () => undefined,
      );
      await start?.drafts.discard(id);
    },
    // Without the editor's code in, the editor holds no collage to keep apart.
    keepApart: async () => {
      await this.session?.start.drafts.keepApart();
    },
  };

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }
}
