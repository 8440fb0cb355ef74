import {
  BottomSheetBackdrop,
  type BottomSheetBackdropProps,
  BottomSheetModal,
  BottomSheetView,
} from '@gorhom/bottom-sheet';
import { type FC, type ReactNode, useCallback, useState } from 'react';
import { StyleSheet, useWindowDimensions } from 'react-native';

import { useKeepBottomClear } from './noticeRoom';
import { useAppTheme } from './theme';

/** What the owner of a sheet keeps: it opens and closes the sheet through it. */
export type SheetHandle = {
  open(): void;
  close(): void;
  /** For `BottomSheet` itself: takes the sheet it draws, and hears when it closed. */
  attach(modal: BottomSheetModal | null): void;
  dismissed(): void;
};

/**
 * A handle for one sheet. An opening asked for while the sheet is still closing waits for
 * the close to end: presenting during the close animation would be undone by it.
 */
export function createSheet(): SheetHandle {
  let modal: BottomSheetModal | null = null;
  let closing = false;
  let reopen = false;
  return {
    attach(next) {
      modal = next;
    },
    open() {
      if (closing) reopen = true;
      else modal?.present();
    },
    close() {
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

export type BottomSheetProps = {
  sheet: SheetHandle;
  children: ReactNode;
  /** Drawn in place of the usual grab bar. */
  handle?: FC;
  testID?: string;
};

const SNAP_POINTS = ['30%', '60%'];
const MAX_WIDTH = 640;

/**
 * A modal sheet resting at 30 % or 60 % of the screen, opened at 60 %. The backdrop's
 * opacity follows the sheet from 0 at 30 % to 1 at 60 %; pressing it closes the sheet.
 */
export function BottomSheet({ sheet, children, handle, testID }: BottomSheetProps) {
  const { colors } = useAppTheme();
  const { attach, dismissed } = sheet;
  const [open, setOpen] = useState(false);
  useKeepBottomClear(open);
  const closed = useCallback(() => {
    setOpen(false);
    dismissed();
  }, [dismissed]);
  // On a wide window the sheet keeps a phone's width, centred.
  const { width } = useWindowDimensions();
  const side = Math.max(0, (width - MAX_WIDTH) / 2);
  const backdrop = useCallback(
    (props: BottomSheetBackdropProps) => (
      <BottomSheetBackdrop
        {...props}
        appearsOnIndex={1}
        disappearsOnIndex={0}
        opacity={1}
        pressBehavior="close"
        style={[props.style, { backgroundColor: colors.backdrop }]}
      />
    ),
    [colors.backdrop],
  );
  return (
    <BottomSheetModal
      ref={attach}
      onDismiss={closed}
      onChange={(index) => setOpen(index >= 0)}
      index={1}
      snapPoints={SNAP_POINTS}
      enableDynamicSizing={false}
      style={{ marginHorizontal: side }}
      backdropComponent={backdrop}
      backgroundStyle={[styles.background, { backgroundColor: colors.surface }]}
      handleIndicatorStyle={{ backgroundColor: colors.text }}
      handleComponent={handle}
    >
      <BottomSheetView style={styles.content} testID={testID}>
        {children}
      </BottomSheetView>
    </BottomSheetModal>
  );
}

const styles = StyleSheet.create({
  background: { borderTopLeftRadius: 24, borderTopRightRadius: 24 },
  content: { flex: 1 },
});
