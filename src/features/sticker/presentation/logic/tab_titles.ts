import type { MessageDescriptor } from '@lingui/core';
import { msg, t } from '@lingui/core/macro';
import { StickerStatus } from '../../domain/entities/sticker';
import type { TabCategory } from '../../domain/entities/tab_category';

// The built-in tabs' names; a catalogue's tabs are named by the catalogue.
const kBuiltInTitles: Readonly<Record<string, MessageDescriptor>> = {
  Emoji: msg`Emoji`,
  Birthday: msg`Birthday`,
};

/** A tab's name as the user reads it. */
export function tabTitle(tab: TabCategory): string {
  const own = tab.status === StickerStatus.localAsset ? kBuiltInTitles[tab.title] : undefined;
  return own ? t(own) : tab.title;
}
