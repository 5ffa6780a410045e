/*
 * Wraps the picked colour or gradient in its state class and emits it as the marked background;
 * the canvas is not touched, so callers must apply the choice there themselves.
 */
import { Cubit } from '../../../core/bloc';
import type { Color, Gradient } from '../../../core/graphics';
import {
  ColorBackgroundState,
  GradientBackgroundState,
  type BackgroundSelectionState,
} from '../models/background_selection_state';

/** The background marked as selected on the background page. */
export class BackgroundSelectionCubit extends Cubit<BackgroundSelectionState> {
  onSelectColorBackground(color: Color): void {
    this.emit(new ColorBackgroundState(color));
  }

  onSelectGradientBackground(gradient: Gradient): void {
    this.emit(new GradientBackgroundState(gradient));
  }
}
