import SwipeableDrawer from '@mui/material/SwipeableDrawer';
import {
  createContext,
  useCallback,
  useContext,
  useMemo,
  useRef,
  useState,
  type ReactNode,
} from 'react';
import { useSnackBarClearance } from '../core/helper/snack_bar';
import { useLocalHistoryEntry } from '../core/navigation';

/** Opens panels from the bottom of the screen over the page. */
export interface ModalSheets {
  /**
   * Shows `build`'s view in a modal sheet, named `label` for screen readers. The view is
   * removed once the sheet has closed (a swipe down, a tap outside it, the system back, or
   * `useModalSheetClose`), so what it holds ends with it.
   */
  showModalBottomSheet(build: () => ReactNode, label: string): void;
}

const CloseContext = createContext<(() => void) | null>(null);

/** Closes the modal sheet this view is in. */
export function useModalSheetClose(): () => void {
  const close = useContext(CloseContext);
  if (!close) throw new Error('No modal sheet found above this view');
  return close;
}

interface Shown {
  readonly id: number;
  readonly build: () => ReactNode;
  readonly label: string;
}

// iOS has its own swipe from the edge, and its scrolling stutters under the backdrop's fade.
const iOS = typeof navigator !== 'undefined' && /iPad|iPhone|iPod/.test(navigator.userAgent);

/**
 * A host for modal bottom sheets: `sheets` opens one, `element` must be rendered by the page
 * that uses it.
 */
export function useModalBottomSheet(): {
  readonly sheets: ModalSheets;
  readonly element: ReactNode;
} {
  const [shown, setShown] = useState<Shown | null>(null);
  const [open, setOpen] = useState(false);
  const nextId = useRef(1);
  const close = useCallback(() => setOpen(false), []);
  const clearance = useSnackBarClearance();
  useLocalHistoryEntry(open, close);

  const sheets = useMemo<ModalSheets>(
    () => ({
      showModalBottomSheet: (build, label) => {
        setShown({ id: nextId.current++, build, label });
        setOpen(true);
      },
    }),
    [],
  );

  const element = shown && (
    <SwipeableDrawer
      key={shown.id}
      anchor="bottom"
      open={open}
      onClose={close}
      onOpen={() => undefined}
      disableSwipeToOpen
      disableDiscovery={iOS}
      disableBackdropTransition={!iOS}
      slotProps={{
        paper: {
          role: 'dialog',
          'aria-modal': true,
          'aria-label': shown.label,
          sx: { backgroundColor: 'transparent', backgroundImage: 'none', boxShadow: 'none' },
        },
        transition: { onExited: () => setShown((now) => (now?.id === shown.id ? null : now)) },
      }}
    >
      {/* The sheet's own box: the drawer keeps the paper's ref for its swipe. */}
      <div ref={clearance}>
        <CloseContext.Provider value={close}>{shown.build()}</CloseContext.Provider>
      </div>
    </SwipeableDrawer>
  );

  return { sheets, element };
}
