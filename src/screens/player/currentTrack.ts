import { hasTrack, type Song, selectTrack, useAppSelector } from '@/app';

/** The current track, or null while none has ever been played. */
export function useCurrentTrack(): Song | null {
  const track = useAppSelector(selectTrack);
  return hasTrack(track) ? track : null;
}
