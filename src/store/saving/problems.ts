// What restoring meets and tells: shared by the copy's reader and the journal's, which both
// report into one list, so it lives in a file of its own that imports nothing of theirs.
import { type SavedSlice } from '../rootReducer';

export interface RestoreProblem {
  /** The slice concerned, or "root" for the copy as a whole. */
  part: SavedSlice | 'root';
  reason: string;
  /** How many records of the slice could not be restored, when known. */
  lost?: number;
  /**
   * `previous`: the current manifest could not be read and the one before it was restored;
   * `pieces`: the manifest was missing and the copy was put together from its pieces;
   * `journal`: a change written as the page closed could not be kept.
   */
  kind?: 'previous' | 'pieces' | 'journal';
}
