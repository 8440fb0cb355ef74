// The sheet itself, over @gorhom/bottom-sheet: a library that runs on Reanimated and that no
// first screen needs, so the kit's BottomSheet loads this file when a screen with a sheet is
// first shown. Each sheet hosts its own modal.
import {
  BottomSheetBackdrop,
  type BottomSheetBackdropProps,
  type BottomSheetBackgroundProps,
  BottomSheetModal,
  BottomSheetModalProvider,
  BottomSheetView,
} from '@gorhom/bottom-sheet';
import { useCallback, useMemo, useState } from 'react';
import { StyleSheet, useWindowDimensions, View } from 'react-native';

import { useDismissal } from '../dismissal';
import { useKeepBottomClear } from '../noticeRoom';
import { useAppTheme } from '../theme';

import { type BottomSheetProps } from './types';

const SNAP_POINTS = ['30%', '60%'];
const MAX_WIDTH = 640;

/** The sheet's rounded ground: drawn only, so that it is not announced as a control. */
function Ground({ style, pointerEvents }: BottomSheetBackgroundProps) {
  return <View pointerEvents={pointerEvents} style={style} />;
}

/** The grab bar, a drawing only: the sheet's own close controls and Escape do its job. */
function grip(color: string) {
  return function Grip() {
    return (
      <View style={styles.grip}>
        <View style={[styles.gripBar, { backgroundColor: color }]} />
      </View>
    );
  };
}

/**
 * A modal sheet resting at 30 % or 60 % of the screen, opened at 60 %. The backdrop's
 * opacity follows the sheet from 0 at 30 % to 1 at 60 %; pressing it, or Escape, closes the
 * sheet, and focus goes back to the control that opened it.
 */
export function ModalSheet({ sheet, label, children, handle, testID }: BottomSheetProps) {
  const { colors } = useAppTheme();
  const { attach, dismissed } = sheet;
  const [open, setOpen] = useState(false);
  useKeepBottomClear(open);
  useDismissal(open, sheet.close);
  const Grip = useMemo(() => grip(colors.text), [colors.text]);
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
    <BottomSheetModalProvider>
      <BottomSheetModal
        ref={attach}
        onDismiss={closed}
        onChange={(index) => setOpen(index >= 0)}
        // Open from the start of the opening slide, so that Escape closes it at once.
        onAnimate={(_, to) => {
          if (to >= 0) setOpen(true);
        }}
        index={1}
        snapPoints={SNAP_POINTS}
        enableDynamicSizing={false}
        style={{ marginHorizontal: side }}
        backdropComponent={backdrop}
        backgroundComponent={Ground}
        backgroundStyle={[styles.background, { backgroundColor: colors.surface }]}
        handleComponent={handle ?? Grip}
        accessible={false}
        accessibilityRole={null}
        accessibilityLabel={null}
      >
        <BottomSheetView
          style={styles.content}
          testID={testID}
          role="dialog"
          aria-modal
          aria-label={label}
        >
          {children}
        </BottomSheetView>
      </BottomSheetModal>
    </BottomSheetModalProvider>
  );
}

const styles = StyleSheet.create({
  background: { borderTopLeftRadius: 24, borderTopRightRadius: 24 },
  content: { flex: 1 },
  grip: { alignItems: 'center', paddingVertical: 10 },
  gripBar: { width: 30, height: 4, borderRadius: 2, opacity: 0.5 },
});
