// The paths the app calls, with their letter case exactly as the app sends them.
export const LOGIN_PATH = '/Aplicativos/Login';
export const VERIFY_IMEI_PATH = '/Aplicativos/Login/verifyIMEI';
export const RECEIVE_DATA_PATH = '/Talhio/receive-data';
export const REALTIME_PATH = '/Realtime';

/** The seven master-data downloads, in the order the app runs them. */
export const DOWNLOAD_PATHS = [
  '/talhio/getAreas',
  '/talhio/getInventario',
  '/talhio/getOperacoes',
  '/talhio/getUnidades',
  '/talhio/getOs',
  '/talhio/getPessoas',
  '/talhio/getSupervisores',
] as const;

export type DownloadPath = (typeof DOWNLOAD_PATHS)[number];

/** Test controls live under this prefix and exist only when the backend runs for tests. */
export const TEST_CONTROL_PREFIX = '/__test/';
