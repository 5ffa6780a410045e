import { Cubit } from '../../../core/bloc';
import type { CollageLayoutModel } from '../models/collage_layout_model';

/** The layout framed in the layout strip, by identity; nothing outside collage mode. */
export class CollageLayoutSelectionCubit extends Cubit<CollageLayoutModel | undefined> {
  onLayoutSelected(layout: CollageLayoutModel): void {
    this.emit(layout);
  }
}
