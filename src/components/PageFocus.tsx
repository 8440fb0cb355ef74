// A page of a pager or of top tabs that is not the one shown keeps what it holds out of reach:
// a screen reader skips it and the keyboard's Tab passes it by, as if it were not there.
import { type ReactNode, useEffect, useRef } from 'react';
import { StyleSheet, View } from 'react-native';

import { setInert } from './inert';

export type PageFocusProps = { active: boolean; children: ReactNode };

/** Holds a page; while `active` is false nothing in it can be focused or read out. */
export function PageFocus({ active, children }: PageFocusProps) {
  const box = useRef<View>(null);
  useEffect(() => {
    setInert(box.current, !active);
  }, [active]);
  return (
    <View
      ref={box}
      style={styles.fill}
      importantForAccessibility={active ? 'auto' : 'no-hide-descendants'}
      accessibilityElementsHidden={!active}
    >
      {children}
    </View>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
