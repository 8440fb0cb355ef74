/*
 * Drives a sheet's handle without drawing anything: open and close may come before attach supplies
 * the modal, and the recorded calls show what finally reaches it.
 */
import { createSheet } from '../BottomSheet';

/** A stand-in for the drawn sheet, noting what the handle asked of it. */
function drawn() {
  const calls: string[] = [];
  return {
    calls,
    modal: { present: () => calls.push('present'), dismiss: () => calls.push('dismiss') },
  };
}

describe("a sheet's handle", () => {
  it('opens a sheet asked for before its code was in, once it is', () => {
    const sheet = createSheet();
    sheet.open();
    const { calls, modal } = drawn();
    sheet.attach(modal);
    expect(calls).toEqual(['present']);
    // Attaching again must not replay the opening, which was used up the first time.
    sheet.attach(modal);
    expect(calls).toEqual(['present']);
  });

  it('forgets an opening that was closed again before the sheet came', () => {
    const sheet = createSheet();
    sheet.open();
    sheet.close();
    const { calls, modal } = drawn();
    sheet.attach(modal);
    expect(calls).toEqual([]);
  });

  it('waits for a close to end before opening again', () => {
    const sheet = createSheet();
    const { calls, modal } = drawn();
    sheet.attach(modal);
    sheet.open();
    sheet.close();
    sheet.open();
    // The second open is held back until dismissed reports that the close has ended.
    expect(calls).toEqual(['present', 'dismiss']);
    sheet.dismissed();
    expect(calls).toEqual(['present', 'dismiss', 'present']);
  });
});
