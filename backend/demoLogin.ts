// The demo operator's login. It is a setting, not a secret baked into the seed: the values come
// from the environment, and the documented defaults apply when they are unset.
import type { DemoLogin } from './farmData';

export const DEMO_USER_VARIABLE = 'TALHIO_DEMO_USER';
export const DEMO_PASSWORD_VARIABLE = 'TALHIO_DEMO_PASSWORD';

/** Documented in the README: user code 1001, password 2468. */
const DEFAULT_DEMO_LOGIN: DemoLogin = { user: '1001', password: '2468' };

export class DemoLoginSettingError extends Error {}

export function demoLoginFromEnvironment(
  env: Readonly<Record<string, string | undefined>> = process.env,
): DemoLogin {
  const user = env[DEMO_USER_VARIABLE] || DEFAULT_DEMO_LOGIN.user;
  const password = env[DEMO_PASSWORD_VARIABLE] || DEFAULT_DEMO_LOGIN.password;
  // User codes are numeric on the farm's system and travel as JSON numbers.
  if (!/^[1-9][0-9]{0,8}$/.test(user)) {
    throw new DemoLoginSettingError(`${DEMO_USER_VARIABLE} must be a number without leading zero`);
  }
  return { user, password };
}
