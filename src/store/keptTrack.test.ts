/*
 * Stores one operation record with a track, puts another track in the `currentLocations` setting,
 * runs the cleanup and checks what the setting still holds. The setting is emptied only when the
 * record's track begins with the whole kept track.
 */
import { saveNewRecord } from '@/store/operationRecords';
import { readSetting, writeSetting } from '@/store/settings';
import { resetStoreAndSettings } from '@test/store';
import { forgetTrackAlreadySaved } from './keptTrack';

/**
 * Three points, so `slice(0, 2)` gives a shorter track that agrees from the start, once as the
 * kept track and once as the record's.
 */
const track = ['-21.1775 -47.8103', '-21.1776 -47.8104', '-21.1777 -47.8105'];

describe('a kept track is forgotten only when a stored record holds it', () => {
  test.each([
    ['the whole track', track, track, []],
    // The settings write of the last position failed: the record still holds every kept point.
    ['the track without its last point', track, track.slice(0, 2), []],
    ['another track', track, ['-21.2 -47.9'], ['-21.2 -47.9']],
    ['a longer track than the record holds', track.slice(0, 2), track, track],
    ['a track kept while no record holds any', [], track, track],
  ])('%s', async (_case, recordTrack, kept, left) => {
    const store = await resetStoreAndSettings();
    await saveNewRecord(store, { operacao: 'Gradagem', localizacoesGPS: recordTrack });
    await writeSetting('currentLocations', kept);

    await forgetTrackAlreadySaved(store);

    expect(await readSetting('currentLocations')).toEqual(left);
  });
});
