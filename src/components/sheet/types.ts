// What the kit's sheet and its handle share.
import { type FC, type ReactNode } from 'react';

/** What a handle drives: the sheet the kit draws, once its code is in. */
export type SheetModal = { present(): void; dismiss(): void };

/** What the owner of a sheet keeps: it opens and closes the sheet through it. */
export type SheetHandle = {
  open(): void;
  close(): void;
  /** For `BottomSheet` itself: takes the sheet it draws, and hears when it closed. */
  attach(modal: SheetModal | null): void;
  dismissed(): void;
};

export type BottomSheetProps = {
  sheet: SheetHandle;
  /** What a screen reader announces for the open sheet ("Options for …"). */
  label?: string;
  children: ReactNode;
  /** Drawn in place of the usual grab bar. */
  handle?: FC;
  testID?: string;
};
