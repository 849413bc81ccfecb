// Type-level proof that both variants of each platform pair satisfy their contract; it has no
// run-time use, and a drift between the two files fails `npm run typecheck`.
/* eslint-disable import/no-duplicates -- the resolver maps both files of a pair to one path */
import * as appExit from './appExit';
import * as appExitWeb from './appExit.web';
import * as backgroundTrack from './backgroundTrack';
import * as backgroundTrackWeb from './backgroundTrack.web';
import type * as Contracts from './contracts';
import * as deviceId from './deviceId';
import * as deviceIdWeb from './deviceId.web';
import * as dialogs from './dialogs';
import * as dialogsWeb from './dialogs.web';
import * as keptFile from './keptFile';
import * as keptFileWeb from './keptFile.web';
import * as keystore from './keystore';
import * as keystoreWeb from './keystore.web';
import * as nativeCipher from './nativeCipher';
import * as nativeCipherWeb from './nativeCipher.web';
import * as network from './network';
import * as networkWeb from './network.web';
import * as offlineApp from './offlineApp';
import * as offlineAppWeb from './offlineApp.web';
import * as pageViewport from './pageViewport';
import * as pageViewportWeb from './pageViewport.web';
import * as position from './position';
import * as positionWeb from './position.web';
import * as randomBytes from './randomBytes';
import * as reducedMotion from './reducedMotion';
import * as reducedMotionWeb from './reducedMotion.web';
import * as randomBytesNative from './randomBytes.native';
import * as soleTab from './soleTab';
import * as soleTabWeb from './soleTab.web';

/**
 * Each entry becomes `true` when the module's exports are assignable to the contract, and `never`
 * otherwise. As `true` cannot be assigned to `never`, the constant below then fails to compile at
 * the same position: if appExit.web.ts lost `takeOverBackButton`, the second entry would be the
 * one reported. The check is assignability, not equality, so extra exports pass, and so does a
 * narrower result such as a `DialogHost` that returns only null. The tuple's length is fixed too:
 * a new pair needs two entries here and two more values below.
 */
export type PlatformPairs = [
  typeof appExit extends Contracts.AppExitContract ? true : never,
  typeof appExitWeb extends Contracts.AppExitContract ? true : never,
  typeof backgroundTrack extends Contracts.BackgroundTrackContract ? true : never,
  typeof backgroundTrackWeb extends Contracts.BackgroundTrackContract ? true : never,
  typeof deviceId extends Contracts.DeviceIdContract ? true : never,
  typeof deviceIdWeb extends Contracts.DeviceIdContract ? true : never,
  typeof dialogs extends Contracts.DialogsContract ? true : never,
  typeof dialogsWeb extends Contracts.DialogsContract ? true : never,
  typeof keptFile extends Contracts.KeptFileContract ? true : never,
  typeof keptFileWeb extends Contracts.KeptFileContract ? true : never,
  typeof keystore extends Contracts.KeystoreContract ? true : never,
  typeof keystoreWeb extends Contracts.KeystoreContract ? true : never,
  typeof nativeCipher extends Contracts.NativeCipherContract ? true : never,
  typeof nativeCipherWeb extends Contracts.NativeCipherContract ? true : never,
  typeof network extends Contracts.NetworkContract ? true : never,
  typeof networkWeb extends Contracts.NetworkContract ? true : never,
  typeof offlineApp extends Contracts.OfflineAppContract ? true : never,
  typeof offlineAppWeb extends Contracts.OfflineAppContract ? true : never,
  typeof pageViewport extends Contracts.PageViewportContract ? true : never,
  typeof pageViewportWeb extends Contracts.PageViewportContract ? true : never,
  typeof position extends Contracts.PositionContract ? true : never,
  typeof positionWeb extends Contracts.PositionContract ? true : never,
  typeof reducedMotion extends Contracts.ReducedMotionContract ? true : never,
  typeof reducedMotionWeb extends Contracts.ReducedMotionContract ? true : never,
  typeof randomBytes extends Contracts.RandomBytesContract ? true : never,
  typeof randomBytesNative extends Contracts.RandomBytesContract ? true : never,
  typeof soleTab extends Contracts.SoleTabContract ? true : never,
  typeof soleTabWeb extends Contracts.SoleTabContract ? true : never,
];

// Each entry must have come out `true`.
export const platformPairsHold: PlatformPairs = [
  true,
  true,
  true,
  true,
  true,
  true,
  true,
  true,
  true,
  true,
  true,
  true,
  true,
  true,
  true,
  true,
  true,
  true,
  true,
  true,
  true,
  true,
  true,
  true,
  true,
  true,
  true,
  true,
];
