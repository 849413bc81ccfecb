// What the operator is told of a stopped upload: what stopped it, that the records are kept, and
// what to do. The synchronization screen and home say the same.
import { formatNumber } from '@/lib/numbers';
import type { UploadStop } from '@/sync/upload';
import { strings } from './strings';

const SECONDS_PER_MINUTE = 60;

/** "Espere 15 minutos e tente de novo." from the backend's wait, rounded up to whole minutes. */
function waitLine(seconds: number | null): string {
  if (seconds === null) return strings.syncStopWaitUnknown;
  const minutes = Math.max(1, Math.ceil(seconds / SECONDS_PER_MINUTE));
  const unit = minutes === 1 ? strings.syncStopMinute : strings.syncStopMinutes;
  return `${strings.syncStopWaitFor}${formatNumber(minutes)}${unit}${strings.syncStopWaitThen}`;
}

function serverLine(status: number | null): string {
  const code =
    status === null
      ? ''
      : `${strings.syncStopServerStatus}${status}${strings.syncStopServerStatusEnd}`;
  return `${strings.syncStopServer}${code}${strings.syncStopServerEnd}`;
}

/** The lines said of a stopped upload, in order: what stopped it, the kept records, the action. */
function uploadStopLines(stop: UploadStop): string[] {
  switch (stop.kind) {
    case 'network':
      return [strings.syncUploadStopped];
    case 'session':
      return [strings.syncStopSession, strings.syncStopKept, strings.syncStopSessionAction];
    case 'wait':
      return [strings.syncStopWait, strings.syncStopKept, waitLine(stop.seconds)];
    case 'server':
      return [serverLine(stop.status), strings.syncStopKept, strings.syncStopServerAction];
    case 'unexpected':
      return [strings.syncStopUnexpected, strings.syncStopKept, strings.syncStopServerAction];
    case 'inactive':
      return [strings.syncStopInactive, strings.syncStopKept, strings.syncStopInactiveAction];
    case 'not-loaded':
      return [strings.syncStopNotLoaded, strings.syncStopKept, strings.syncStopNotLoadedAction];
    case 'device':
      return [strings.syncStopDevice, strings.syncStopKept, strings.syncStopDeviceAction];
  }
}

export function uploadStopText(stop: UploadStop): string {
  return uploadStopLines(stop).join(' ');
}

/** What stopped an upload, in a few words: "o servidor não respondeu". */
export function uploadStopCause(stop: UploadStop): string {
  switch (stop.kind) {
    case 'network':
      return strings.syncCauseNetwork;
    case 'session':
      return strings.syncCauseSession;
    case 'wait':
      return strings.syncCauseWait;
    case 'server':
      return strings.syncCauseServer;
    case 'unexpected':
      return strings.syncCauseUnexpected;
    case 'inactive':
      return strings.syncCauseInactive;
    case 'not-loaded':
      return strings.syncCauseNotLoaded;
    case 'device':
      return strings.syncCauseDevice;
  }
}
