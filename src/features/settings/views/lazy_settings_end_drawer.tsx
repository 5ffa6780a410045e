import { LazyScreen, useLazyModule } from '../../../core/navigation';

const settingsDrawer = new LazyScreen(() => import('./settings_end_drawer'));

/** The settings drawer, whose code (and the pages it opens) comes after the first screen. */
export function LazySettingsEndDrawer({
  open,
  onClose,
}: {
  readonly open: boolean;
  readonly onClose: () => void;
}) {
  const code = useLazyModule(settingsDrawer, open, onClose);
  return code ? <code.SettingsEndDrawer open={open} onClose={onClose} /> : null;
}
