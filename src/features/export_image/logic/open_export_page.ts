/*
 * Pushes the export screen's route once the page module, fetched by dynamic import, hands over
 * `ExportImageForView`.
 */
import { LazyScreen, type NavigationStack } from '../../../core/navigation';
import type { ExportChoices } from '../bloc/export_choices';
import type { ExportSizeCubit } from '../bloc/export_size_cubit';
import type { GallerySaverCubit } from '../bloc/gallery_saver_cubit';

/**
 * `import()` lets a bundler split the page off; a static import would tie it to this module.
 */
const exportPage = new LazyScreen(() => import('../pages/export_image_for_view'));

/** The export screen for the capture `cubit` is making (or has made). */
export function openExportImagePage(
  navigator: NavigationStack,
  cubit: GallerySaverCubit,
  exportSize?: ExportSizeCubit,
  exportChoices?: ExportChoices,
): Promise<unknown> {
  return exportPage.open(({ ExportImageForView }) =>
    navigator.push(ExportImageForView.route(cubit, exportSize, exportChoices)),
  );
}
