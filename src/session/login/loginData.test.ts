/*
 * Gives onlineLogin replies that arrive but are no valid login, and checks that they open no route
 * and store no token, operator name or login type. The settings are emptied first, so null
 * afterwards means that the call wrote nothing.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { readSetting, removeSetting, writeSetting } from '@/store/settings';
import { setUpTestBackend } from '@test/backend';
import { repliesWithoutToken } from '@test/loginReplies';
import { onlineLogin } from './loginData';

const backend = setUpTestBackend();

beforeEach(async () => {
  await AsyncStorage.clear();
  // Removed separately because the token is kept in the keystore, which clearing AsyncStorage does
  // not reach.
  await removeSetting('authorization');
  await writeSetting('farmName', backend().farm.farmName);
});

describe('an odd login reply is not a login', () => {
  test.each<[string, unknown]>([
    ...repliesWithoutToken,
    ['a token without the operator name', { token: 'abc123', situacao: 'Ativo' }],
    ['an operator name that is not a text', { token: 'abc123', userName: 7 }],
  ])('%s', async (_case, reply) => {
    backend().faults.replaceNextLogin(reply);

    const outcome = await onlineLogin(
      backend().demoLogin.user,
      backend().demoLogin.password,
      0,
      null,
    );

    expect(outcome.go).toBeUndefined();
    expect(outcome.clearFields).toBeUndefined();
    expect(await readSetting('authorization')).toBeNull();
    expect(await readSetting('userName')).toBeNull();
    expect(await readSetting('typeLogin')).toBeNull();
  });
});
