/*
 * Checks that a waiting app update is applied while the editor is empty and held back once a
 * canvas or photo exists. The table drives a real editor through its events, runs the guarded
 * check against a fake update, and counts how often that update was applied.
 */
import { describe, expect, it } from 'vitest';
import { newEditor } from '../test_support/editor_fixtures';
import { FakeAppUpdate } from '../platform/app_update/app_update';
import { PhotoFile } from '../core/files/photo_file';
import {
  LayoutEditorRefreshed,
  SingleImagePhotoFileAdded,
  SingleImageSelected,
  type LayoutEditorEvent,
} from './layout_editor_event';
import { guardedAppUpdateCheck } from './app_update_guard';

/**
 * Yields five microtask turns, so that promise steps still pending after the awaited check can run
 * before the applied count is read.
 */
async function settle(): Promise<void> {
  for (let i = 0; i < 5; i++) await Promise.resolve();
}

describe('a waiting app update and the editor', () => {
  it.each<[string, LayoutEditorEvent[], number]>([
    ['an empty editor lets it take over', [], 1],
    ['an empty single-photo canvas is work begun', [new SingleImageSelected()], 0],
    [
      'a placed photo keeps it waiting',
      [new SingleImagePhotoFileAdded(PhotoFile.create(new Blob(['x']), 'x.jpg'))],
      0,
    ],
    [
      'after discarding, it takes over',
      [new SingleImageSelected(), new LayoutEditorRefreshed()],
      1,
    ],
  ])('%s', async (_what, events, applied) => {
    const update = new FakeAppUpdate();
    update.makeUpdateWaiting();
    const editor = newEditor();
    const check = guardedAppUpdateCheck(editor, { appUpdate: () => update });
    // The events come after the check is built: its guard reads the editor's state when asked, not
    // when created.
    for (const event of events) editor.add(event);
    await check.checkForUpdateApp();
    await settle();
    expect(update.applied).toBe(applied);
  });
});
