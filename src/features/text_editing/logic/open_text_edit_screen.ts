import { LazyScreen, type NavigationStack } from '../../../core/navigation';
import type { TextEditScreenProps } from '../pages/text_edit_screen';

const textEditScreen = new LazyScreen(() => import('../pages/text_edit_screen'));

/** The text editing screen over the editor: a new text, or the one given. */
export function openTextEditScreen(navigator: NavigationStack, props: TextEditScreenProps): void {
  void textEditScreen.open(({ TextEditScreen }) => navigator.push(TextEditScreen.route(props)));
}
