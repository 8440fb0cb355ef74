import { useEffect, useState } from 'react';

import {
  logFailure,
  storagePermission,
  selectOfflineReadAccess,
  UI,
  useAppDispatch,
  useAppSelector,
} from '@/app';
import { Button } from '@/components';

export type LocalLibraryAccessProps = {
  /** The slide's accent, for the button. */
  colour: string;
  /** Moves the pager to the next page. */
  onNext: () => void;
  /** False while the slide is not shown: its button takes no keyboard focus. */
  focusable?: boolean;
};

/** The storage step: "Allow Access" until the permission is granted, then "Done". */
export function LocalLibraryAccess({ colour, onNext, focusable = true }: LocalLibraryAccessProps) {
  const given = useAppSelector(selectOfflineReadAccess);
  const dispatch = useAppDispatch();
  const [granted, setGranted] = useState(false);

  // Asked again whenever the stored answer changes; a permission granted elsewhere counts.
  useEffect(() => {
    let live = true;
    storagePermission()
      .check()
      .then(
        (yes) => live && setGranted(yes),
        (e: unknown) => logFailure('checkReadOfflineAccess', e),
      );
    return () => {
      live = false;
    };
  }, [given]);

  if (granted || given) {
    return (
      <Button
        testID="intro-access-done"
        icon="done-all"
        color={colour}
        onPress={onNext}
        focusable={focusable}
      >
        Done
      </Button>
    );
  }
  return (
    <Button
      testID="intro-allow-access"
      icon="unlock-outline"
      color={colour}
      focusable={focusable}
      onPress={() => void dispatch(UI.giveReadOfflineAccess())}
    >
      Allow Access
    </Button>
  );
}
