/**
 * The typed contract of each phone service that has a browser variant. `name.ts` (the phone) and
 * `name.web.ts` (the browser) both satisfy it; `contracts.check.ts` proves it at type-check time,
 * so that the two files cannot drift apart.
 */
import type { ReactElement } from 'react';

import type { TrackCoords } from '@/lib/trackPoints';

import type { BackgroundTexts, BatchesWithoutScreen } from './backgroundPositions';
import type { ConfirmLabels } from './dialogTypes';
import type { PositionService } from './positionRequests';

export interface AppExitContract {
  exitApp(): void;
  takeOverBackButton(): void;
}

export interface BackgroundTrackContract {
  backgroundTrackAvailable: boolean;
  backgroundLocationAllowed(): Promise<boolean>;
  askBackgroundLocation(): Promise<boolean>;
  startBackgroundTrack(
    texts: BackgroundTexts,
    onPositions: (positions: TrackCoords[]) => void,
  ): Promise<void>;
  stopBackgroundTrack(): Promise<void>;
  keepBatchesWithoutScreen(keeper: BatchesWithoutScreen): void;
}

export interface PageViewportContract {
  fitPageToKeyboard(): void;
}

export interface DeviceIdContract {
  getDeviceId(): Promise<string>;
}

export interface KeptFileContract {
  keepFile(name: string, text: string, mimeType: string): Promise<void>;
}

export interface KeystoreContract {
  /**
   * Null when nothing is stored under the name and, in the browser, also when the sealed text no
   * longer opens.
   */
  readSecret(name: string): Promise<string | null>;
  writeSecret(name: string, value: string): Promise<void>;
  removeSecret(name: string): Promise<void>;
}

/** An authenticated cipher the platform runs in native code (see nativeCipher.web.ts). */
export interface NativeCipher {
  /** The sealed bytes of `plain`: a fresh 12-byte IV, then the ciphertext with its 16-byte tag. */
  seal(plain: Uint8Array, associated: Uint8Array): Promise<Uint8Array>;
  /** The plain bytes; null when the sealed bytes do not open under this key and associated data. */
  open(sealed: Uint8Array, associated: Uint8Array): Promise<Uint8Array | null>;
}

export interface NativeCipherContract {
  /** The cipher under a key derived from `keyMaterial` for `purpose`; null where there is none. */
  nativeCipher(keyMaterial: Uint8Array, purpose: string): NativeCipher | null;
}

export interface NetworkContract {
  configureNetworkMonitor(backendUrl: string): void;
  getNetworkState(): Promise<{ isConnected: boolean }>;
  subscribeConnected(listener: (connected: boolean) => void): () => void;
}

export interface OfflineAppContract {
  registerOfflineApp(): void;
  subscribeUpdateWaiting(listener: () => void): () => void;
  applyWaitingUpdate(): void;
}

export interface PositionContract {
  positionService: PositionService;
}

export interface DialogsContract {
  /**
   * Returns before the question is answered; the answer comes only through one of the two
   * callbacks.
   */
  confirm(
    question: string,
    labels: ConfirmLabels,
    onOk: () => void,
    onCancel: () => void,
    message?: string,
  ): void;
  /**
   * Has to be mounted for the browser to show any question; until then they wait in the queue.
   */
  DialogHost(): ReactElement | null;
}

export interface ReducedMotionContract {
  useReducedMotion(): boolean;
}

export interface RandomBytesContract {
  randomBytes(length: number): Uint8Array;
}

export interface SoleTabContract {
  holdSoleTab(onBlocked: () => void): Promise<void>;
}
