import { LazyScreen, type NavigationStack, type PageTransition } from '../../../core/navigation';

const photoFramePage = new LazyScreen(() => import('../pages/photo_frame_page'));

/** The frame page, coming in by `transition`; `onChosen` leads on once a frame is chosen. */
export function openPhotoFramePage(
  navigator: NavigationStack,
  onChosen: (navigator: NavigationStack) => void,
  transition: PageTransition,
): void {
  void photoFramePage.open(({ PhotoFramePage }) =>
    navigator.push(PhotoFramePage.route(onChosen, transition)),
  );
}
