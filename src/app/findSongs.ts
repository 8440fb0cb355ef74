// The device songs a typed text finds, for the find screen, without holding up the key that
// changed the text. Over 50,000 songs a misspelt text costs the finder a few frames, so:
// - the key's own drawing shows the songs shown before that the new text still finds (the
//   finder's `narrow`, a few tests over one screen of songs), or the songs shown before
//   when none are left, so that the list never blinks empty;
// - the whole search runs on the page in slices of a few milliseconds, the page taking
//   input and drawing frames between them; its first pass is shown as soon as it is done
//   when the typo pass follows, and its last answer replaces it;
// - a newer text gives up the search before it: a stale answer is never shown.
// A worker could take the search off the page's thread, but it needs its own copy of every
// song's text, posted again on each change of the collection (a like included), which for
// 50,000 songs costs the page more than the slices do.
import { useEffect, useMemo, useState } from 'react';

import { log } from '@/platform/log';
import { useAppSelector } from '@/store/hooks';
import { type Song } from '@/store/records';
import { type FindPieces, type SongFinder } from '@/store/search';
import { selectSongFinder } from '@/store/slices/songs';

/** A slice of a search runs at most this long before the page gets its turn. */
export const SLICE_MS = 4;

export type Schedule = (run: () => void) => void;

/** The page's next turn, without the minimum delay that nested timers get. */
export const nextTurn: Schedule = (run) => {
  if (typeof MessageChannel !== 'function') {
    setTimeout(run, 0);
    return;
  }
  const channel = new MessageChannel();
  channel.port1.onmessage = () => {
    channel.port1.close();
    run();
  };
  channel.port2.postMessage(null);
};

export interface SearchRunner {
  /**
   * Runs `pieces` in slices, giving up the search run before. `show` gets each answer of
   * this search while it is the newest: a first one (`done` false), then the last.
   */
  run(pieces: FindPieces, show: (songs: Song[], done: boolean) => void): void;
  /** Gives up the running search: nothing more of it is shown. */
  stop(): void;
}

export interface RunnerOptions {
  schedule?: Schedule;
  sliceMs?: number;
  now?: () => number;
}

export function createSearchRunner({
  schedule = nextTurn,
  sliceMs = SLICE_MS,
  now = () => performance.now(),
}: RunnerOptions = {}): SearchRunner {
  let current: FindPieces | undefined;
  const stop = () => {
    current?.return([]);
    current = undefined;
  };
  return {
    run(pieces, show) {
      stop();
      current = pieces;
      const slice = () => {
        if (current !== pieces) return;
        const until = now() + sliceMs;
        for (;;) {
          let step: IteratorResult<Song[] | undefined, Song[]>;
          try {
            step = pieces.next();
          } catch (e) {
            current = undefined;
            log.error('findSongs', e);
            return;
          }
          if (step.done) {
            current = undefined;
            // A search given up before (closed) ends with nothing: it shows nothing.
            if (step.value !== undefined) show(step.value, true);
            return;
          }
          if (step.value) show(step.value, false);
          // `show` may have started a newer search.
          if (current !== pieces) return;
          if (now() >= until) break;
        }
        schedule(slice);
      };
      schedule(slice);
    },
    stop,
  };
}

export interface FoundSongs {
  /** At most `most` songs, best first. */
  songs: readonly Song[];
  /** Whether they are the whole search's answer for the text. */
  done: boolean;
  /**
   * Whether they are an answer on the way (the songs shown before, narrowed, or the first
   * pass), of which a screen need draw only what fits: the whole answer follows.
   */
  partial: boolean;
}

interface Answer extends FoundSongs {
  finder: SongFinder;
  text: string;
}

const NONE: FoundSongs = { songs: [], done: true, partial: false };

/**
 * The share of a search done in the key's own drawing: a text that the finder answers by
 * then (most typed right, once a word of them has been searched) is drawn with the key.
 */
export const FIRST_SLICE_MS = 4;

/** What the key's own share of the search gave: the answer, or the rest of the search. */
interface Start {
  songs?: Song[];
  rest?: FindPieces;
}

/** A search already done, for the runner to hand on. */
function* answered(songs: Song[]): FindPieces {
  return songs;
}

/**
 * The device songs `text` finds, best first, at most `most` of them: at once what the key's
 * drawing can afford, then the search's answers as they come (see above).
 */
export function useFoundSongs(text: string, most: number, options: RunnerOptions = {}): FoundSongs {
  const finder = useAppSelector(selectSongFinder);
  const [answer, setAnswer] = useState<Answer | undefined>(undefined);
  const [runner] = useState(() => createSearchRunner(options));
  const [clock] = useState(() => ({
    now: options.now ?? (() => performance.now()),
    firstSliceMs: options.sliceMs ?? FIRST_SLICE_MS,
  }));
  const blank = text.trim() === '';
  // A cleared field forgets what was found: the next text starts afresh.
  const [wasBlank, setWasBlank] = useState(blank);
  if (blank !== wasBlank) {
    setWasBlank(blank);
    if (blank) setAnswer(undefined);
  }

  // The key's own share: the search's first pieces, while they fit in the key's drawing.
  const start = useMemo((): Start => {
    if (blank) return {};
    const pieces = finder.pieces(text, most);
    const until = clock.now() + clock.firstSliceMs;
    let first: Song[] | undefined;
    try {
      for (;;) {
        const step = pieces.next();
        if (step.done) return { songs: step.value };
        if (step.value) first = step.value;
        if (clock.now() >= until) return { songs: first, rest: pieces };
      }
    } catch (e) {
      log.error('findSongs', e);
      return {};
    }
  }, [blank, finder, text, most, clock]);

  useEffect(() => {
    if (blank) {
      runner.stop();
      return;
    }
    // Even an answer found in the key's share goes through the runner, so that it is kept
    // for the next key to narrow.
    const pieces = start.rest ?? (start.songs ? answered(start.songs) : undefined);
    if (!pieces) return;
    runner.run(pieces, (songs, done) => {
      // A first pass that found nothing keeps what is shown until the last answer.
      if (done || songs.length > 0)
        setAnswer({
          finder,
          text,
          songs: songs.length > most ? songs.slice(0, most) : songs,
          done,
          partial: !done,
        });
    });
    return runner.stop;
  }, [blank, finder, text, most, runner, start]);

  return useMemo(() => {
    if (blank) return NONE;
    const mine = answer && answer.finder === finder && answer.text === text;
    if (mine && (answer.done || start.rest)) return answer;
    if (start.songs) return { songs: start.songs, done: !start.rest, partial: !!start.rest };
    if (!answer) return { songs: [], done: false, partial: true };
    const narrowed = finder.narrow(answer.songs, text);
    // None left, or all: what is shown stays as it is drawn until the search answers.
    if (narrowed.length === 0 || narrowed.length === answer.songs.length)
      return { songs: answer.songs, done: false, partial: answer.partial };
    return { songs: narrowed, done: false, partial: true };
  }, [blank, answer, finder, text, start]);
}
