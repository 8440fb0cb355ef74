import { lazy, Suspense, useState } from 'react';

import { type BottomSheetProps, type SheetHandle, type SheetModal } from './sheet/types';

export type { BottomSheetProps, SheetHandle, SheetModal } from './sheet/types';

/**
 * A handle for one sheet. An opening asked for while the sheet is still closing waits for
 * the close to end: presenting during the close animation would be undone by it.
 */
export function createSheet(): SheetHandle {
  let modal: SheetModal | null = null;
  // Asked to open before the sheet's code was in: it opens once the sheet is there.
  let pending = false;
  let closing = false;
  let reopen = false;
  return {
    attach(next) {
      modal = next;
      if (next && pending) {
        pending = false;
        next.present();
      }
    },
    open() {
      if (closing) reopen = true;
      else if (modal) modal.present();
      else pending = true;
    },
    close() {
      pending = false;
      reopen = false;
      closing = true;
      modal?.dismiss();
    },
    dismissed() {
      closing = false;
      if (!reopen) return;
      reopen = false;
      modal?.present();
    },
  };
}

/** One sheet handle for the life of the component. */
export function useSheet(): SheetHandle {
  return useState(createSheet)[0];
}

const ModalSheet = lazy(() =>
  import('./sheet/ModalSheet').then((m) => ({ default: m.ModalSheet })),
);

/**
 * A modal sheet resting at 30 % or 60 % of the screen, opened at 60 % (see sheet/ModalSheet).
 * Its code loads when a screen that has one is first shown; an opening asked for before it
 * is in happens once it is.
 */
export function BottomSheet(props: BottomSheetProps) {
  return (
    <Suspense fallback={null}>
      <ModalSheet {...props} />
    </Suspense>
  );
}
