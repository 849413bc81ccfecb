/**
 * The tracking screen's track, built from positions wherever they come from: the 30-second timer
 * while the screen is on, the phone's background updates while it is locked. Positions are
 * handled one at a time, each after the previous one's write, with the same rules: a position
 * without a fix (latitude or longitude missing or 0) is ignored, and one whose location text
 * repeats the last one handled adds no point.
 */
import { appendLocation, positionLocationText, type TrackCoords } from '@/lib/trackPoints';

export interface TrackKeeperOptions {
  /** The track to go on from: empty, or the one kept from before. */
  track: readonly string[];
  /** Writes the whole track where it survives a restart; rejects (already logged) when it fails. */
  keep(track: readonly string[]): Promise<void>;
  /**
   * After each handled position: the track now, and whether the place that survives a restart
   * holds it (false after a failed write, until one succeeds).
   */
  onTrack(track: readonly string[], kept: boolean): void;
}

export interface TrackKeeper {
  /** Queues positions, oldest first; settles once they are handled. */
  add(positions: readonly TrackCoords[]): Promise<void>;
  /** Positions still queued or added later are dropped: the track is complete. */
  stop(): void;
  /** The track as handled so far. */
  track(): readonly string[];
}

export function createTrackKeeper(options: TrackKeeperOptions): TrackKeeper {
  let track = options.track;
  let lastText = '';
  let kept = true;
  let stopped = false;
  let queue = Promise.resolve();

  async function handle(position: TrackCoords): Promise<void> {
    if (stopped) return;
    const text = positionLocationText(position);
    if (text === null) return;
    const next = appendLocation(track, lastText, text);
    lastText = text;
    if (next !== null) {
      track = next;
      try {
        await options.keep(next);
        kept = true;
      } catch {
        // The track goes on in memory: the point still counts.
        kept = false;
      }
    }
    if (!stopped) options.onTrack(track, kept);
  }

  return {
    add(positions) {
      for (const position of positions) queue = queue.then(() => handle(position));
      return queue;
    },
    stop() {
      stopped = true;
    },
    track: () => track,
  };
}
