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

/** `readDraft` is called once the settings are read, so the report has the draft of that moment. */
export async function reportPosition(
  coords: PositionCoords,
  readDraft: () => ReportDraft,
): Promise<void> {
  try {
    const network = await getNetworkState();
    if (!network.isConnected) return;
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
