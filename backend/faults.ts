// Fault controls for tests: each one changes how the backend answers, until cleared or used up.
import { DOWNLOAD_PATHS, LOGIN_PATH } from './routes';

interface PathFault {
  /** Exact request path; absent means any request. */
  path?: string;
}

interface DelayFault extends PathFault {
  ms: number;
}

interface FailureFault extends PathFault {
  status: number;
  /** The `retry-after` of the reply, in seconds. */
  retryAfterSeconds?: number;
}

/** A failure to answer with: its status and headers. */
export interface FailureReply {
  status: number;
  headers: Record<string, string>;
}

/** Where a redirect set by a test points: another address, which the app must never follow. */
export const REDIRECT_TARGET = 'http://127.0.0.1:9/elsewhere';

interface ReplacementFault extends PathFault {
  body: unknown;
}

/** A request kept from its answer until the test lets it go. */
export interface HeldReply {
  /** Resolves once the request has come and is being held. */
  readonly arrived: Promise<void>;
  /** Lets the request be answered as any other. */
  release(): void;
  /** Resolves once the released request has been handled, answered or failed. */
  readonly answered: Promise<void>;
}

class HoldFault implements HeldReply {
  readonly arrived: Promise<void>;
  readonly answered: Promise<void>;
  private noteArrived!: () => void;
  private noteAnswered!: () => void;
  private noteReleased!: () => void;
  private readonly released: Promise<void>;

  constructor(readonly path: string | undefined) {
    this.arrived = new Promise((resolve) => (this.noteArrived = resolve));
    this.answered = new Promise((resolve) => (this.noteAnswered = resolve));
    this.released = new Promise((resolve) => (this.noteReleased = resolve));
  }

  release(): void {
    this.noteReleased();
  }

  /** The server's side: waits for the release. */
  async hold(): Promise<void> {
    this.noteArrived();
    await this.released;
  }

  /** The server's side: the request has been handled. */
  finish(): void {
    this.noteAnswered();
  }
}

/** How a reply body goes out slowly: in `parts` equal parts, `pauseMs` apart. */
export interface Trickle {
  parts: number;
  pauseMs: number;
  /** After this many parts nothing more is sent and the connection stays open. */
  stallAfter?: number;
}

interface TrickleFault extends PathFault, Trickle {}

export type FaultCommand =
  | { fault: 'refuseNextRecord'; reply?: unknown }
  | { fault: 'delayNextReply'; ms: number; path?: string }
  | { fault: 'failNextRequest'; path: string; status?: number; retryAfter?: number }
  | { fault: 'failDownload'; download: number; status?: number }
  | { fault: 'replaceNextDownload'; download: number; body: unknown }
  | ({ fault: 'trickleNextDownload'; download: number } & Trickle)
  | { fault: 'replaceNextLogin'; body: unknown }
  | { fault: 'dbError'; on?: boolean }
  | { fault: 'inactiveEmployee'; user: string | number; on?: boolean }
  | { fault: 'assignDevice'; farmName: string; imei?: string }
  | { fault: 'omitFarmName'; on?: boolean }
  | { fault: 'nullFarmName'; on?: boolean }
  | { fault: 'expireTokens' }
  | { fault: 'changePassword'; user: string | number; pass: string }
  | { fault: 'clear' };

export class FaultCommandError extends Error {}

function downloadPath(download: number): string {
  if (!Number.isInteger(download) || download < 1 || download > DOWNLOAD_PATHS.length) {
    throw new FaultCommandError(`download must be 1 to ${DOWNLOAD_PATHS.length}`);
  }
  return DOWNLOAD_PATHS[download - 1];
}

function failureStatus(status: number | undefined): number {
  const value = status ?? 500;
  if (!Number.isInteger(value) || value < 300 || value > 599) {
    throw new FaultCommandError('status must be 300 to 599');
  }
  return value;
}

function takeFirst<T extends PathFault>(queue: T[], path: string): T | undefined {
  const index = queue.findIndex((fault) => fault.path === undefined || fault.path === path);
  return index === -1 ? undefined : queue.splice(index, 1)[0];
}

export class Faults {
  private recordReplies: unknown[] = [];
  private delays: DelayFault[] = [];
  private holds: HoldFault[] = [];
  /** Every hold since the last clear, taken or not, so that a clear lets each one go. */
  private allHolds: HoldFault[] = [];
  private failures: FailureFault[] = [];
  private replacements: ReplacementFault[] = [];
  private trickles: TrickleFault[] = [];
  private inactiveUsers = new Set<string>();
  private changedPasswords = new Map<string, string>();
  private deviceFarms = new Map<string, string>();
  private allDevicesFarm: string | null = null;
  /** Makes the login answer `dbError` (the backend cannot check credentials) while on. */
  dbError = false;
  /** Makes verifyIMEI answer without `farmName` while on. */
  omitFarmName = false;
  /** Makes verifyIMEI answer `farmName: null` while on (`omitFarmName` goes first). */
  nullFarmName = false;

  constructor(private readonly onExpireTokens: () => void) {}

  /** The next uploaded record is refused: the reply is `reply` (default false), not `true`. */
  refuseNextRecord(reply: unknown = false): void {
    this.recordReplies.push(reply);
  }

  /** The next request (to `path`, or any) is answered only after `ms` milliseconds. */
  delayNextReply(ms: number, path?: string): void {
    if (!Number.isFinite(ms) || ms < 0) throw new FaultCommandError('ms must be 0 or more');
    this.delays.push({ ms, path });
  }

  /**
   * The next request (to `path`, or any) waits, unanswered, until the test releases it: a test
   * looks at what the app shows while it waits for as long as it needs, whatever the machine's
   * speed. Only for tests in the backend's own process.
   */
  holdNextReply(path?: string): HeldReply {
    const hold = new HoldFault(path);
    this.holds.push(hold);
    this.allHolds.push(hold);
    return hold;
  }

  /**
   * The next request to `path` is answered with `status` (default 500), with `retry-after` when
   * `retryAfterSeconds` is given; a 3xx points elsewhere (`location`).
   */
  failNextRequest(path: string, status?: number, retryAfterSeconds?: number): void {
    if (
      retryAfterSeconds !== undefined &&
      (!Number.isInteger(retryAfterSeconds) || retryAfterSeconds < 0)
    ) {
      throw new FaultCommandError('retryAfter must be whole seconds');
    }
    this.failures.push({ path, status: failureStatus(status), retryAfterSeconds });
  }

  /** The person with this user code has a new password, as after a change at the farm office:
   * logins with the old one are refused and the people download gives the new one. */
  changePassword(user: string | number, pass: string): void {
    this.changedPasswords.set(String(user), pass);
  }

  /** The next request of download `download` (1 to 7, in the app's order) fails. */
  failDownload(download: number, status?: number): void {
    this.failNextRequest(downloadPath(download), status);
  }

  /** The next request of download `download` answers 200 with `body` instead of the farm data. */
  replaceNextDownload(download: number, body: unknown): void {
    this.replacements.push({ path: downloadPath(download), body });
  }

  /**
   * The next reply of download `download` goes out in parts with pauses between them, as over
   * a weak link; with `stallAfter`, the backend stops in the middle of the body and stays silent.
   */
  trickleNextDownload(download: number, trickle: Trickle): void {
    const { parts, pauseMs, stallAfter } = trickle;
    const whole = (value: number) => Number.isInteger(value) && value >= 0;
    if (!whole(parts) || parts < 1 || !whole(pauseMs)) {
      throw new FaultCommandError('parts must be 1 or more and pauseMs 0 or more');
    }
    if (stallAfter !== undefined && (!whole(stallAfter) || stallAfter >= parts)) {
      throw new FaultCommandError('stallAfter must be below parts');
    }
    this.trickles.push({ path: downloadPath(download), parts, pauseMs, stallAfter });
  }

  /** The next login answers 200 with `body`, whatever its credentials, instead of its reply. */
  replaceNextLogin(body: unknown): void {
    this.replacements.push({ path: LOGIN_PATH, body });
  }

  /** Marks the employee with this user code "Inativo" at login (or active again). */
  setInactive(user: string | number, on = true): void {
    if (on) this.inactiveUsers.add(String(user));
    else this.inactiveUsers.delete(String(user));
  }

  /** Assigns one device (or, without `imei`, every device) to the group `farmName`. */
  assignDevice(farmName: string, imei?: string): void {
    if (imei === undefined) this.allDevicesFarm = farmName;
    else this.deviceFarms.set(imei, farmName);
  }

  /** Every token issued so far stops being valid. */
  expireTokens(): void {
    this.onExpireTokens();
  }

  clear(): void {
    this.recordReplies = [];
    this.delays = [];
    // Nothing stays held past a reset: each held request is answered.
    for (const hold of this.allHolds) hold.release();
    this.holds = [];
    this.allHolds = [];
    this.failures = [];
    this.replacements = [];
    this.trickles = [];
    this.inactiveUsers.clear();
    this.changedPasswords.clear();
    this.deviceFarms.clear();
    this.allDevicesFarm = null;
    this.dbError = false;
    this.omitFarmName = false;
    this.nullFarmName = false;
  }

  apply(command: FaultCommand): void {
    switch (command.fault) {
      case 'refuseNextRecord':
        return this.refuseNextRecord('reply' in command ? command.reply : false);
      case 'delayNextReply':
        return this.delayNextReply(command.ms, command.path);
      case 'failNextRequest':
        return this.failNextRequest(command.path, command.status, command.retryAfter);
      case 'failDownload':
        return this.failDownload(command.download, command.status);
      case 'replaceNextDownload':
        return this.replaceNextDownload(command.download, command.body);
      case 'trickleNextDownload':
        return this.trickleNextDownload(command.download, command);
      case 'replaceNextLogin':
        return this.replaceNextLogin(command.body);
      case 'dbError':
        this.dbError = command.on ?? true;
        return;
      case 'inactiveEmployee':
        return this.setInactive(command.user, command.on ?? true);
      case 'assignDevice':
        return this.assignDevice(command.farmName, command.imei);
      case 'omitFarmName':
        this.omitFarmName = command.on ?? true;
        return;
      case 'nullFarmName':
        this.nullFarmName = command.on ?? true;
        return;
      case 'expireTokens':
        return this.expireTokens();
      case 'changePassword':
        return this.changePassword(command.user, command.pass);
      case 'clear':
        return this.clear();
    }
  }

  // What the server asks while answering; each `take` uses the fault up.

  takeRecordReply(): { reply: unknown } | null {
    return this.recordReplies.length > 0 ? { reply: this.recordReplies.shift() } : null;
  }

  takeDelay(path: string): number {
    return takeFirst(this.delays, path)?.ms ?? 0;
  }

  takeHold(path: string): HoldFault | null {
    return takeFirst(this.holds, path) ?? null;
  }

  takeFailure(path: string): FailureReply | null {
    const fault = takeFirst(this.failures, path);
    if (!fault) return null;
    const headers: Record<string, string> = {};
    if (fault.retryAfterSeconds !== undefined) {
      headers['retry-after'] = String(fault.retryAfterSeconds);
    }
    if (fault.status < 400) headers.location = REDIRECT_TARGET;
    return { status: fault.status, headers };
  }

  /** The password of this user code now: a changed one, or the seeded `seeded`. */
  passwordOf(user: string, seeded: string | undefined): string | undefined {
    return this.changedPasswords.get(user) ?? seeded;
  }

  takeReplacement(path: string): { body: unknown } | null {
    const fault = takeFirst(this.replacements, path);
    return fault ? { body: fault.body } : null;
  }

  takeTrickle(path: string): Trickle | null {
    const fault = takeFirst(this.trickles, path);
    return fault
      ? { parts: fault.parts, pauseMs: fault.pauseMs, stallAfter: fault.stallAfter }
      : null;
  }

  isInactive(user: string): boolean {
    return this.inactiveUsers.has(user);
  }

  /** Whether a login for `farmName` is one of this backend's: its own farm, or a group that a
   * test assigned devices to (the same people serve it). */
  servesFarm(farmName: string, ownFarm: string): boolean {
    return (
      farmName === ownFarm ||
      farmName === this.allDevicesFarm ||
      [...this.deviceFarms.values()].includes(farmName)
    );
  }

  /** What verifyIMEI answers for this device: its farm, `farmName: null`, or no `farmName`. */
  verifyImeiReply(imei: string, assigned: string): { farmName?: string | null } {
    if (this.omitFarmName) return {};
    if (this.nullFarmName) return { farmName: null };
    return { farmName: this.deviceFarms.get(imei) ?? this.allDevicesFarm ?? assigned };
  }
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

const optionalNumber = (value: unknown): value is number | undefined =>
  value === undefined || typeof value === 'number';
const optionalBoolean = (value: unknown): value is boolean | undefined =>
  value === undefined || typeof value === 'boolean';
const optionalString = (value: unknown): value is string | undefined =>
  value === undefined || typeof value === 'string';

/** Checks a fault command that arrived over HTTP. */
export function parseFaultCommand(body: unknown): FaultCommand {
  if (!isRecord(body) || typeof body.fault !== 'string') {
    throw new FaultCommandError('expected an object with a "fault" name');
  }
  const { fault } = body;
  switch (fault) {
    case 'refuseNextRecord':
      return 'reply' in body ? { fault, reply: body.reply } : { fault };
    case 'delayNextReply':
      if (typeof body.ms === 'number' && optionalString(body.path)) {
        return { fault, ms: body.ms, path: body.path };
      }
      break;
    case 'failNextRequest':
      if (
        typeof body.path === 'string' &&
        optionalNumber(body.status) &&
        optionalNumber(body.retryAfter)
      ) {
        return { fault, path: body.path, status: body.status, retryAfter: body.retryAfter };
      }
      break;
    case 'changePassword':
      if (
        (typeof body.user === 'string' || typeof body.user === 'number') &&
        typeof body.pass === 'string'
      ) {
        return { fault, user: body.user, pass: body.pass };
      }
      break;
    case 'failDownload':
      if (typeof body.download === 'number' && optionalNumber(body.status)) {
        return { fault, download: body.download, status: body.status };
      }
      break;
    case 'replaceNextDownload':
      if (typeof body.download === 'number' && 'body' in body) {
        return { fault, download: body.download, body: body.body };
      }
      break;
    case 'trickleNextDownload':
      if (
        typeof body.download === 'number' &&
        typeof body.parts === 'number' &&
        typeof body.pauseMs === 'number' &&
        optionalNumber(body.stallAfter)
      ) {
        const { download, parts, pauseMs, stallAfter } = body;
        return { fault, download, parts, pauseMs, stallAfter };
      }
      break;
    case 'replaceNextLogin':
      if ('body' in body) return { fault, body: body.body };
      break;
    case 'dbError':
    case 'omitFarmName':
    case 'nullFarmName':
      if (optionalBoolean(body.on)) return { fault, on: body.on };
      break;
    case 'inactiveEmployee':
      if (
        (typeof body.user === 'string' || typeof body.user === 'number') &&
        optionalBoolean(body.on)
      ) {
        return { fault, user: body.user, on: body.on };
      }
      break;
    case 'assignDevice':
      if (typeof body.farmName === 'string' && optionalString(body.imei)) {
        return { fault, farmName: body.farmName, imei: body.imei };
      }
      break;
    case 'expireTokens':
    case 'clear':
      return { fault };
    default:
      throw new FaultCommandError(`unknown fault "${fault}"`);
  }
  throw new FaultCommandError(`wrong arguments for "${fault}"`);
}
