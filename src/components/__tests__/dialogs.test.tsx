/*
 * Checks the pieces that sit on top of react-native-paper: the icon routing of ThemeProvider, the
 * two buttons of AlertDialog and the action row of DialogFrame. All are rendered under the real
 * provider, and the dialog tests run an empty async act first so that pending updates settle
 * before anything is queried.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { IconButton } from 'react-native-paper';

import { AlertDialog } from '../AlertDialog';
import { DialogFrame } from '../DialogFrame';
import { DefaultTheme } from '../theme';
import { ThemeProvider } from '../ThemeProvider';

describe('ThemeProvider', () => {
  it("routes paper's own icon slots to the kit's icons", () => {
    render(
      <ThemeProvider theme={DefaultTheme}>
        <IconButton icon="playlist-plus" size={22} onPress={() => undefined} />
      </ThemeProvider>,
    );
    // The kit's icon carries this testID, so finding it at width 22 shows that paper passed both
    // name and size through the provider's settings.
    expect(screen.getByTestId('icon-playlist-plus').props.width).toBe(22);
  });
});

describe('AlertDialog', () => {
  it('runs the close action on "Cancel" and the action on "Ok", once each', async () => {
    const onAction = jest.fn();
    const onClose = jest.fn();
    render(
      <ThemeProvider theme={DefaultTheme}>
        <AlertDialog
          title="Delete?"
          message="It goes for good."
          onAction={onAction}
          onClose={onClose}
        />
      </ThemeProvider>,
    );
    await act(async () => undefined);
    expect(screen.getByText('Delete?')).toHaveStyle({ fontFamily: 'Nunito-Bold' });
    expect(screen.getByText('It goes for good.')).toBeTruthy();
    fireEvent.press(screen.getByTestId('alert-cancel'));
    expect(onClose).toHaveBeenCalledTimes(1);
    expect(onAction).not.toHaveBeenCalled();
    // The dialog is still there after "Cancel" because hiding it is the owner's task, and onClose
    // here is a bare mock.
    fireEvent.press(screen.getByTestId('alert-ok'));
    expect(onAction).toHaveBeenCalledTimes(1);
  });
});

describe('DialogFrame', () => {
  it("gives each button of a fragment the action row's look, as to buttons given one by one", async () => {
    // Grows by one entry per button on each render, in drawing order.
    const seen: Record<string, unknown>[] = [];
    const Probe = (props: { label: string; compact?: boolean }) => {
      seen.push({ label: props.label, compact: props.compact });
      return <Text>{props.label}</Text>;
    };
    render(
      <ThemeProvider theme={DefaultTheme}>
        <DialogFrame
          visible
          onDismiss={() => undefined}
          testID="frame"
          title="Sleep timer"
          actions={
            <>
              <Probe label="Cancel" />
              <>
                <Probe label="Done" />
              </>
            </>
          }
        >
          <Text>Choices</Text>
        </DialogFrame>
      </ThemeProvider>,
    );
    await act(async () => undefined);
    // The last two entries belong to the latest render. Neither button was given `compact`, so the
    // frame added it, even to "Done", which sits one fragment deeper.
    expect(seen.at(-2)).toEqual({ label: 'Cancel', compact: true });
    expect(seen.at(-1)).toEqual({ label: 'Done', compact: true });
  });
});
