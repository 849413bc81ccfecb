// Sends one position report, only while the device is connected. A position taken offline is
// never reported, then or later; a report that fails is logged and dropped.
import { logFailure } from '@/lib/log';
import { getDeviceId } from '@/platform/deviceId';
import { getNetworkState } from '@/platform/network';
import type { PositionCoords } from '@/platform/position';
import { readSetting } from '@/store';
import { endpoints } from '../endpoints';
import { sendPositionReport } from '../serverClient';
import { buildPositionReport, type ReportDraft } from './positionReport';

/** Whether the device is connected now; false when that cannot be told. */
export function connectedNow(): Promise<boolean> {
  return getNetworkState().then(
    (network) => network.isConnected === true,
    () => false,
  );
}

/**
 * `readDraft` is called once the settings are read, so the report has the draft of that moment.
 * `connectedWhenAsked` is the connection when the position was asked for: a fix that arrives after
 * the network came back belongs to the offline moment and is not sent.
 */
export async function reportPosition(
  coords: PositionCoords,
  readDraft: () => ReportDraft,
  connectedWhenAsked: Promise<boolean> = Promise.resolve(true),
): Promise<void> {
  try {
    if (!(await connectedWhenAsked) || !(await connectedNow())) return;
    const userName = await readSetting('userName');
    const farmName = await readSetting('farmName');
    const currentMachine = await readSetting('currentMachine');
    const deviceId = await getDeviceId();
    const report = buildPositionReport({
      draft: readDraft(),
      userName,
      farmName,
      currentMachine,
      deviceId,
      latitude: coords.latitude,
      longitude: coords.longitude,
    });
    await sendPositionReport(report);
  } catch (error) {
    // A request failure is in the log already, by the server client.
    logFailure('step-failed', endpoints.realtime.path, error);
  }
}
