/*
 * Puts the library's modal sheet into the app's theme colors, with a backdrop tied to its two
 * resting heights. The caller owns the ref and presents or dismisses the sheet through it; no open
 * state is kept here.
 */
import {
  BottomSheetBackdrop,
  type BottomSheetBackdropProps,
  BottomSheetModal,
  BottomSheetView,
} from '@gorhom/bottom-sheet';
import { type ReactNode, type RefObject, useCallback } from 'react';
import { StyleSheet } from 'react-native';

import { useAppTheme } from '@/components';

export type SheetHandle = BottomSheetModal;

export type BottomSheetProps = {
  sheet: RefObject<SheetHandle | null>;
  children: ReactNode;
  testID?: string;
};

/**
 * Index 0 is 30 % and index 1 is 60 %; the opening index and the backdrop's two indexes below
 * count on this order.
 */
const SNAP_POINTS = ['30%', '60%'];

/**
 * A modal sheet resting at 30 % or 60 % of the screen, opened at 60 %. The backdrop's
 * opacity follows the sheet from 0 at 30 % to 1 at 60 %; pressing it closes the sheet.
 */
export function BottomSheet({ sheet, children, testID }: BottomSheetProps) {
  const { colors } = useAppTheme();
  // The library renders this function as a component, so a new identity on every render would
  // remount the backdrop.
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
      ref={sheet}
      index={1}
      snapPoints={SNAP_POINTS}
      enableDynamicSizing={false}
      backdropComponent={backdrop}
      backgroundStyle={[styles.background, { backgroundColor: colors.surface }]}
      handleIndicatorStyle={{ backgroundColor: colors.text }}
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
