/*
 * Feeds hand-made positions to the track keeper and checks its two outlets: the tracks it writes
 * and the reports it sends after handling a position. A fake write, which a test can make fail or
 * hold back, takes the place of the device settings, so order, failure and stopping are checked
 * without storage. The last block covers the step before the keeper, where a background task's
 * body becomes a list of positions.
 */
import { positionsOfTaskBody } from '@/platform/backgroundPositions';
import { createTrackKeeper } from './trackKeeper';

const at = (latitude: number | null, longitude: number | null) => ({ latitude, longitude });

function keeper(
  track: string[] = [],
  keep: (track: readonly string[]) => Promise<void> = async () => {},
) {
  const kept: string[][] = [];
  const seen: { track: readonly string[]; kept: boolean }[] = [];
  // The mock counts a write as soon as it is asked for, while `kept` gets its copy only after
  // `keep` resolves, so a rejected write shows in `keeping` but not in `kept`.
  const keeping = jest.fn(async (next: readonly string[]) => {
    await keep(next);
    kept.push([...next]);
  });
  const trackKeeper = createTrackKeeper({
    track,
    keep: keeping,
    onTrack: (now, isKept) => seen.push({ track: now, kept: isKept }),
  });
  return { trackKeeper, kept, seen, keeping };
}

describe('the kept track from positions', () => {
  test('a repeated position and one without a fix add nothing; the kept track is whole each time', async () => {
    const { trackKeeper, kept, seen } = keeper();
    await trackKeeper.add([
      at(-21.5, -48.125),
      at(-21.5, -48.125),
      at(0, -48.2),
      at(-21.6, 0),
      at(null, -48.2),
      at(-21.6, -48.2),
      at(-21.5, -48.125),
    ]);
    // The first place returns as a third entry because a repeat is judged against the last handled
    // position, not the whole track.
    expect(kept).toEqual([
      ['-21.5 -48.125'],
      ['-21.5 -48.125', '-21.6 -48.2'],
      ['-21.5 -48.125', '-21.6 -48.2', '-21.5 -48.125'],
    ]);
    // The counter follows every handled position, the repeated one too.
    expect(seen.map((entry) => entry.track.length)).toEqual([1, 1, 2, 3]);
  });

  test('goes on from a restored track', async () => {
    const { trackKeeper, kept } = keeper(['-21.1 -47.8']);
    await trackKeeper.add([at(-21.2, -47.9)]);
    expect(kept).toEqual([['-21.1 -47.8', '-21.2 -47.9']]);
  });

  test('a failed write still counts the point and says the track is not kept, until one succeeds', async () => {
    let fail = true;
    const { trackKeeper, seen } = keeper([], async () => {
      if (fail) throw new Error('disk full');
    });
    await trackKeeper.add([at(-21.5, -48.125)]);
    fail = false;
    // The failed point joined the track before its write was tried, so this second write carries
    // both entries and makes up for the first.
    await trackKeeper.add([at(-21.6, -48.2)]);
    expect(seen).toEqual([
      { track: ['-21.5 -48.125'], kept: false },
      { track: ['-21.5 -48.125', '-21.6 -48.2'], kept: true },
    ]);
  });

  test('positions from two sources are handled one at a time, in the order they came', async () => {
    let release = () => {};
    const held = new Promise<void>((resolve) => (release = resolve));
    const { trackKeeper, kept } = keeper([], () => (kept.length === 0 ? held : Promise.resolve()));
    const first = trackKeeper.add([at(-21.5, -48.125)]);
    const second = trackKeeper.add([at(-21.6, -48.2), at(-21.7, -48.3)]);
    release();
    await Promise.all([first, second]);
    expect(kept.at(-1)).toEqual(['-21.5 -48.125', '-21.6 -48.2', '-21.7 -48.3']);
  });

  test('after stop, queued and later positions are dropped and nothing more is told', async () => {
    let release = () => {};
    const held = new Promise<void>((resolve) => (release = resolve));
    const { trackKeeper, seen, keeping } = keeper([], () => held);
    const queued = trackKeeper.add([at(-21.5, -48.125), at(-21.6, -48.2)]);
    // The first position is being written when the track is finished.
    await new Promise((resolve) => setTimeout(resolve, 0));
    // A timer callback runs after the pending promise steps, so the first write has begun by now
    // and waits on `held`, with the second position still queued.
    expect(keeping).toHaveBeenCalledTimes(1);
    trackKeeper.stop();
    release();
    await queued;
    await trackKeeper.add([at(-21.7, -48.3)]);
    expect(keeping).toHaveBeenCalledTimes(1);
    expect(seen).toEqual([]);
    // The first point joined the track before its write, so stopping keeps it; its report is
    // withheld because the stop flag is read again after the write.
    expect(trackKeeper.track()).toEqual(['-21.5 -48.125']);
  });
});

describe('the background task body', () => {
  // Null and an empty list differ: null reports a failure, even with an empty batch beside the
  // error, while an empty list means that no positions came.
  test.each<[string, { data?: unknown; error?: unknown }, ReturnType<typeof positionsOfTaskBody>]>([
    [
      'a batch, oldest first',
      {
        data: {
          locations: [
            { coords: { latitude: -21.5, longitude: -48.125, accuracy: 5 }, timestamp: 1 },
            { coords: { latitude: -21.6, longitude: -48.2 }, timestamp: 2 },
          ],
        },
      },
      [at(-21.5, -48.125), at(-21.6, -48.2)],
    ],
    ['a location without coordinates: no fix', { data: { locations: [{}] } }, [at(null, null)]],
    ['no batch', { data: {} }, []],
    ['a failure', { error: { message: 'location off' }, data: { locations: [] } }, null],
  ])('%s', (_case, body, positions) => {
    expect(positionsOfTaskBody(body)).toEqual(positions);
  });
});
