/*
 * Mounts small components that read the playback hooks, moves a memory engine by hand and checks
 * both the text drawn and how often it was drawn. The engine is shared through setTrackPlayer, so
 * it is set before rendering, except where the swap itself is tested. Engine changes run inside
 * act so that React has finished redrawing before the checks.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { createMemoryTrackPlayer, setTrackPlayer, usePlaybackState, useProgress } from '@/player';

/**
 * Records a line at each render, so the length of the array counts redraws even when the text
 * stays the same.
 */
function Probe({ renders }: { renders: string[] }) {
  const state = usePlaybackState();
  const { position, duration } = useProgress();
  renders.push(`${state} ${position}/${duration}`);
  return <Text testID="probe">{`${state} ${position}/${duration}`}</Text>;
}

describe('usePlaybackState and useProgress', () => {
  it('redraw when the state or progress changes, and only then', async () => {
    const engine = createMemoryTrackPlayer({ duration: () => 10_000 });
    setTrackPlayer(engine);
    const renders: string[] = [];
    render(<Probe renders={renders} />);
    expect(screen.getByTestId('probe')).toHaveTextContent('none 0/0');

    await act(async () => {
      await engine.load({ path: 'file:///a.m4a', title: 'A' });
      await engine.play();
    });
    expect(screen.getByTestId('probe')).toHaveTextContent('playing 0/10000');

    const before = renders.length;
    await act(async () => {
      await engine.pause();
      await engine.pause();
      engine.advance(1000);
    });
    expect(screen.getByTestId('probe')).toHaveTextContent('paused 0/10000');
    // Of the three steps only the first pause changes anything: the second repeats the state, and
    // advancing a paused track leaves its position at 0. One redraw is all they may cause.
    expect(renders.length).toBe(before + 1);

    await act(async () => {
      await engine.play();
      engine.advance(2500);
    });
    expect(screen.getByTestId('probe')).toHaveTextContent('playing 2500/10000');
  });

  it('leave the progress unfollowed when asked: read at each drawing, never redrawn by it', async () => {
    const engine = createMemoryTrackPlayer({ duration: () => 10_000 });
    setTrackPlayer(engine);
    const renders: number[] = [];
    // Declared inside the test so that it can write to this test's own array.
    function Unfollowed({ follow }: { follow: boolean }) {
      const { position } = useProgress(follow);
      renders.push(position);
      return <Text testID="position">{position}</Text>;
    }
    const { rerender } = render(<Unfollowed follow={false} />);
    await act(async () => {
      await engine.load({ path: 'file:///a.m4a', title: 'A' });
      await engine.play();
    });
    const before = renders.length;
    await act(async () => {
      engine.advance(1000);
      engine.advance(1000);
    });
    // The position moved twice, but an unfollowed component must not be redrawn for it.
    expect(renders.length).toBe(before);
    // Followed again, it shows where the track is and keeps up.
    rerender(<Unfollowed follow />);
    // Both unfollowed steps of 1000 ms show up at once, because the position is read from the
    // engine at this drawing and not from an old copy.
    expect(screen.getByTestId('position')).toHaveTextContent('2000');
    await act(async () => {
      engine.advance(500);
    });
    expect(screen.getByTestId('position')).toHaveTextContent('2500');
  });

  it('follow an engine swapped in later', async () => {
    setTrackPlayer(createMemoryTrackPlayer());
    // Mounted on the first engine, so the hooks have to drop that subscription and take up the new
    // engine by themselves.
    render(<Probe renders={[]} />);
    const next = createMemoryTrackPlayer();
    await act(async () => {
      setTrackPlayer(next);
      await next.load({ path: 'file:///b.m4a', title: 'B' });
    });
    // No duration option is given here, so the length shown is the memory engine's default of
    // 180,000 ms.
    expect(screen.getByTestId('probe')).toHaveTextContent('ready 0/180000');
  });
});
