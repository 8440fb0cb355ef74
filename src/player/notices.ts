// The notices the playback commands show through the notification bar.
export const notices = {
  songsAdded: (count: number) => `${count} songs added to queue`,
  songAdded: (title: string) => `${title} added to queue`,
  queueEmpty: 'No songs in the queue',
  historyEmpty: 'No songs in the history',
  noEarlier: 'No earlier songs in the history',
  nothingToPlay: 'Nothing to play in this list',
  queueDone: 'End of the queue: Repeat is off',
  playingAll: (count: number, left: { noAudio?: number; repeated?: number } = {}) => {
    // A count of zero or one left unset becomes an empty string, which the filter drops, so only
    // reasons that apply are joined.
    const out = [
      left.noAudio ? `${left.noAudio} without audio` : '',
      left.repeated ? `${left.repeated} listed twice` : '',
    ].filter(Boolean);
    // With `count` 10, `noAudio` 2 and `repeated` 0 this reads "Playing 10 songs (2 without audio
    // left out)".
    return out.length > 0
      ? `Playing ${count} songs (${out.join(', ')} left out)`
      : `Playing ${count} songs`;
  },
  // `place` counts from 0, as `moveInQueue` finds it in the ids after the move: place 2 of 5 reads
  // "moved to 3 of 5".
  moved: (title: string, place: number, count: number) =>
    place === 0
      ? `${title} moved to the top of the queue`
      : `${title} moved to ${place + 1} of ${count}`,
  removed: (title: string) => `${title} removed from the queue`,
  radioEmpty: 'Nothing to play yet: like or play a song first',
  startingRadio: 'Starting radio',
  cannotPlay: (title: string) => `Could not play ${title}`,
  noStream: (title: string) => `No stream found for ${title}`,
  timedOut: (title: string) => `${title} took too long to load`,
  // Shown for a stream that breaks while playing, before `onPlaybackFailure` moves on, so `title`
  // is the broken track's.
  streamFailed: (title: string) => `${title} stopped: the stream failed`,
};
