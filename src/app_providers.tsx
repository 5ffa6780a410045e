import { useState, type ReactNode } from 'react';
import { showSnackBar } from './core/helper/snack_bar';
import { EditorEntryProvider } from './editor/editor_entry';
import type { EditorLoader } from './editor_loader';
import { appUpdateCheckContext } from './features/landing/logic/app_update_context';
import { InstallHint, installHintContext } from './features/landing/logic/install_hint';
import { AppUpdateCheck } from './platform/app_update/app_update_check';
import { platform } from './platform/services';
import { keepSafeFlag, sayHomeNotes } from './storage_care_wiring';

/**
 * What the first screen needs at the root: the editor's entry (whose code and holders come
 * after the first screen, see src/editor_loader.ts), the update check, which may not reload
 * over the editor's work, and the install hint.
 */
export function AppProviders({
  editor,
  children,
}: {
  readonly editor: EditorLoader;
  readonly children?: ReactNode;
}) {
  return (
    <EditorEntryProvider value={editor}>
      <appUpdateCheckContext.Provider
        create={() => new AppUpdateCheck({ canApplyUpdateNow: () => editor.letsUpdateApply() })}
      >
        <installHintContext.Provider
          create={() =>
            new InstallHint(platform().installPrompt, keepSafeFlag(), showSnackBar, sayHomeNotes)
          }
        >
          {children}
        </installHintContext.Provider>
      </appUpdateCheckContext.Provider>
    </EditorEntryProvider>
  );
}

/**
 * Gives a page the editor's long-lived holders when the editor's code was in as the page was
 * built. Every page that reads them is opened through the editor's entry, so after the code;
 * the pages of the first screen are built before it and never need them.
 */
export function EditorScope({
  editor,
  children,
}: {
  readonly editor: EditorLoader;
  readonly children?: ReactNode;
}) {
  const [session] = useState(() => editor.session);
  return session ? <session.Providers>{children}</session.Providers> : children;
}
