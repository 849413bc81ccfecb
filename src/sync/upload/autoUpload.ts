/**
 * "Enviar automaticamente": when the operator has turned it on, the waiting records go by
 * themselves, through the same upload as "Enviar dados" (the same passes, the same farm rule,
 * the same one-at-a-time guard), whenever nothing keeps them: a record waits, the network is
 * there, no operation, edit or refuelling is under way, no upload or download runs, and the
 * last automatic try is far enough back. It never interrupts the operator: what it did is kept
 * as one status that home and the synchronization screen show.
 */
import type { UploadStop } from './stopReasons';

const MINUTE_MS = 60_000;

/** The wait after a try before the next one; each failure in a row doubles it, up to the most. */
export const AUTO_UPLOAD_FIRST_WAIT_MS = 5 * MINUTE_MS;
export const AUTO_UPLOAD_LONGEST_WAIT_MS = 60 * MINUTE_MS;
/** The automatic upload downloads the master data again only when the last download is older. */
export const AUTO_CLOSING_DOWNLOAD_AGE_MS = 12 * 60 * MINUTE_MS;

/** How long to wait after the last try, `failures` tries in a row having failed. */
export function autoUploadWait(failures: number): number {
  return Math.min(AUTO_UPLOAD_FIRST_WAIT_MS * 2 ** failures, AUTO_UPLOAD_LONGEST_WAIT_MS);
}

/** Everything the decision looks at, read at the moment it is taken. */
export interface AutoUploadConditions {
  enabled: boolean;
  /** Records of the farm in force waiting to go. */
  pending: number;
  connected: boolean;
  /** The wizard, tracking, an editor or a refuelling is under way. */
  operationUnderWay: boolean;
  /** An upload or a download runs (either way, manual or automatic, or the first load). */
  syncRunning: boolean;
  now: number;
  /** When the last automatic try started; null before the first. */
  lastTryAt: number | null;
  /** Automatic tries in a row that failed. */
  failures: number;
  /** A record was saved or the network came back since the last try: no wait then. */
  nudged: boolean;
}

/** Whether the automatic upload starts now. */
export function autoUploadDue(conditions: AutoUploadConditions): boolean {
  const { enabled, pending, connected, operationUnderWay, syncRunning } = conditions;
  if (!enabled || pending === 0 || !connected || operationUnderWay || syncRunning) return false;
  if (conditions.nudged || conditions.lastTryAt === null) return true;
  return conditions.now - conditions.lastTryAt >= autoUploadWait(conditions.failures);
}

/** What the last automatic upload did, for the one line home shows. */
export type AutoUploadStatus =
  /** `count` records went (refused ones, if any, are named on the synchronization screen). */
  | { kind: 'sent'; count: number; at: number; refused: number }
  /** It stopped before every record had its answer. */
  | { kind: 'stopped'; reason: UploadStop; at: number };

/** What the automatic upload reads and does; the app's are in autoRunner.ts. */
export interface AutoUploadDeps {
  now(): number;
  /** The operator's setting. */
  enabled(): Promise<boolean>;
  /** Records of the farm in force waiting to go; null when the store cannot be read. */
  pending(): Promise<number | null>;
  /** An operation is kept in progress (the wizard left through the tab bar still counts). */
  operationKept(): Promise<boolean>;
  /** An upload, a refresh or the first load runs. */
  syncRunning(): boolean;
  /** Whether the master data are old enough to be downloaded again after the records. */
  closingDownloadDue(): Promise<boolean>;
  /** Starts the upload (or joins the one that runs); gives its result, null when the job that
   * ran was not an upload. */
  upload(closingDownload: boolean): Promise<UploadAttempt | null>;
  /** A one-shot timer; gives its cancel. */
  later(run: () => void, ms: number): () => void;
}

/** What one upload did, as the automatic path counts it. */
export type UploadAttempt =
  | { kind: 'sent' | 'refused'; refused: number; pendingAfter: number | null }
  | { kind: 'stopped'; reason: UploadStop };

export interface AutoUploader {
  /** The network monitor's answer; its coming back tries at once. */
  setConnected(connected: boolean): void;
  /** Whether the screen shown is one where something is under way. */
  setScreenBusy(busy: boolean): void;
  /** Looks again whether to start (the setting changed, a screen was left). */
  check(): Promise<void>;
  /**
   * An upload, a refresh or the first load has ended: looks again if a look found it running,
   * since nothing else may come to bring one. A job that kept nothing back brings no look: an
   * upload just ended has offered every record it found, and its refusals and stops say so.
   */
  syncEnded(): Promise<void>;
  status(): AutoUploadStatus | null;
  subscribe(listener: () => void): () => void;
}

export function createAutoUploader(deps: AutoUploadDeps): AutoUploader {
  let connected = false;
  // Nothing starts before the app has said which screen it shows.
  let screenBusy = true;
  let lastTryAt: number | null = null;
  let failures = 0;
  let nudged = false;
  let lastPending: number | null = null;
  let status: AutoUploadStatus | null = null;
  let checking: Promise<void> | null = null;
  let checkAgain = false;
  // A look found an upload or download running, and everything else let it start.
  let keptBySync = false;
  let cancelTimer: (() => void) | null = null;
  const listeners = new Set<() => void>();

  const schedule = () => {
    cancelTimer?.();
    cancelTimer = null;
    if (lastTryAt === null) return;
    const left = lastTryAt + autoUploadWait(failures) - deps.now();
    cancelTimer = deps.later(() => void check(), Math.max(0, left));
  };

  async function attempt(): Promise<void> {
    const enabled = await deps.enabled();
    if (!enabled) return;
    const pending = await deps.pending();
    if (pending === null) return;
    // More records than after the last look: one was saved, and it goes at once.
    if (lastPending !== null && pending > lastPending) nudged = true;
    lastPending = pending;
    const conditions: AutoUploadConditions = {
      enabled,
      pending,
      connected,
      operationUnderWay: screenBusy || (await deps.operationKept()),
      syncRunning: deps.syncRunning(),
      now: deps.now(),
      lastTryAt,
      failures,
      nudged,
    };
    keptBySync = conditions.syncRunning && autoUploadDue({ ...conditions, syncRunning: false });
    if (!autoUploadDue(conditions)) return;
    lastTryAt = deps.now();
    nudged = false;
    const result = await deps.upload(await deps.closingDownloadDue());
    if (result === null) return;
    const at = deps.now();
    if (result.kind === 'stopped') {
      failures += 1;
      status = { kind: 'stopped', reason: result.reason, at };
    } else {
      const left = result.pendingAfter ?? pending;
      // A refused record would go again and again: it backs off like a failure.
      failures = result.refused > 0 ? failures + 1 : 0;
      status = { kind: 'sent', count: Math.max(0, pending - left), at, refused: result.refused };
    }
    lastPending = await deps.pending();
    for (const listener of [...listeners]) listener();
  }

  function check(): Promise<void> {
    if (checking) {
      checkAgain = true;
      return checking;
    }
    checking = (async () => {
      do {
        checkAgain = false;
        try {
          await attempt();
        } catch {
          // The store, the settings and the upload log their own failures; the next look tries.
        }
      } while (checkAgain);
      schedule();
      checking = null;
    })();
    return checking;
  }

  return {
    setConnected(now) {
      if (now && !connected) nudged = true;
      connected = now;
      void check();
    },
    setScreenBusy(busy) {
      screenBusy = busy;
      if (!busy) void check();
    },
    check,
    syncEnded() {
      return keptBySync ? check() : Promise.resolve();
    },
    status: () => status,
    subscribe(listener) {
      listeners.add(listener);
      return () => {
        listeners.delete(listener);
      };
    },
  };
}
