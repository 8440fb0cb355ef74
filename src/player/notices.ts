// The notices the playback commands show through the notification bar.
export const notices = {
  // Entries that carry a count or a title are functions that build the text when called; the rest
  // are plain strings, used without a call.
  songsAdded: (count: number) => `${count} songs added to queue`,
  songAdded: (title: string) => `${title} added to queue`,
  queueEmpty: 'No songs in the queue',
  repeatOff: 'Repeat is off',
  historyEmpty: 'No songs in the history',
  noEarlier: 'No earlier songs in the history',
  nothingToPlay: 'Nothing to play in this list',
  // The bracketed part appears only when something was skipped: (12, 3) gives "Playing 12 songs (3
  // without audio left out)", (12, 0) just "Playing 12 songs".
  playingAll: (count: number, skipped: number) =>
    skipped > 0
      ? `Playing ${count} songs (${skipped} without audio left out)`
      : `Playing ${count} songs`,
  radioEmpty: 'Nothing to play yet: like or play a song first',
  startingRadio: 'Starting radio',
  cannotPlay: (title: string) => `Could not play ${title}`,
  noStream: (title: string) => `No stream found for ${title}`,
  timedOut: (title: string) => `${title} took too long to load`,
  streamFailed: (title: string) => `${title} stopped: the stream failed`,
};
