/**
 * The record store and the device settings, as the rest of the app uses them. Code outside this
 * folder imports from here only (lint keeps it so); the modules behind it are described in the
 * folder's README.
 */
export * from './keptTrack';
export * from './maintenance';
export * from './operationRecords';
export * from './recordStore';
export * from './refuelEntries';
export * from './schema';
export * from './settings';
export * from './uploadRefusals';
export * from './workRows';
export * from './sentHistory';
export * from './choices';
