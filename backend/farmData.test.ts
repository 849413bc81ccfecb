/*
 * Checks the generated farm and the login setting that feeds its first person. The demo farm is
 * built once, when the first group is set up, and shared by its tests, which only read it. Tests
 * that need another size, or a second build to compare with, call `buildFarm` themselves. What is
 * seeded is expected to repeat between builds, while the passwords are not.
 */
import { DemoLoginSettingError, demoLoginFromEnvironment } from './demoLogin';
import { buildFarm } from './farmData';

const login = { user: '1001', password: '2468' };

describe('the seeded farm', () => {
  const demo = buildFarm('demo', login);

  test('holds exactly one vehicle, with hour meter 812.5 and no limit', () => {
    const vehicles = demo.maquinas.filter((m) => m.tipo === 'Veículos');
    expect(vehicles).toHaveLength(1);
    expect(vehicles[0].horimetro).toBe(812.5);
    expect(vehicles[0]).not.toHaveProperty('limiteHorimetro');
    // The limit itself is tested, so a limit of 0 fails here just as a missing one does.
    expect(demo.maquinas.filter((m) => m.tipo !== 'Veículos').every((m) => m.limiteHorimetro)).toBe(
      true,
    );
  });

  test('has transport phases, work orders with their three lists, inputs at several stores', () => {
    expect(demo.operacoes.some((o) => o.fase.includes('TRANSPORTE'))).toBe(true);
    expect(new Set(demo.insumos.map((i) => i.local)).size).toBeGreaterThan(1);
    expect(demo.subareas.length).toBeGreaterThanOrEqual(200);
    // Holds because a demo area has 25 subareas and an order starts its choice at the third at the
    // latest.
    expect(demo.os.every((o) => o.areas.length > 0 && o.subareas.length > 0)).toBe(true);
    expect(demo.os.some((o) => o.insumos.length > 0)).toBe(true);
    expect(demo.subareas.some((s) => s.osId === 'false')).toBe(true);
  });

  // A reply with an id twice loses a row, which would make a farm size smaller than it says.
  test.each(['demo', 'large', 'huge'] as const)(
    'the %s farm: ids are unique within every type and people are found by unique names',
    (size) => {
      const farm = size === 'demo' ? demo : buildFarm(size, login);
      const lists = [farm.areas, farm.subareas, farm.insumos, farm.fuels, farm.os, farm.pessoas];
      for (const list of lists) {
        // A Set drops repeats, so its size falls below the list's length at the first duplicate.
        expect(new Set(list.map((item) => item.id)).size).toBe(list.length);
      }
      expect(new Set(farm.pessoas.map((p) => p.nome)).size).toBe(farm.pessoas.length);
    },
  );

  test('the first person is the demo login; the others get fresh random passwords', () => {
    expect(demo.pessoas[0]).toMatchObject({ user: 1001, senha: '2468' });
    const again = buildFarm('demo', login);
    // The first person is left out because the demo password is the same in both builds.
    expect(again.pessoas.slice(1).map((p) => p.senha)).not.toEqual(
      demo.pessoas.slice(1).map((p) => p.senha),
    );
    expect(again.subareas).toEqual(demo.subareas);
  });

  test('the large farm has the benchmark sizes', () => {
    const large = buildFarm('large', login);
    expect(large.subareas).toHaveLength(20000);
    expect(large.insumos).toHaveLength(5000);
    expect(large.os).toHaveLength(2000);
    expect(large.pessoas).toHaveLength(500);
    // 16 first and 12 last names give 192 pairs, so 500 people also need the numbered rounds.
    expect(new Set(large.pessoas.map((p) => p.nome)).size).toBe(500);
  });
});

describe('the demo login setting', () => {
  test('defaults, or the values from the environment', () => {
    expect(demoLoginFromEnvironment({})).toEqual({ user: '1001', password: '2468' });
    expect(
      demoLoginFromEnvironment({ TALHIO_DEMO_USER: '77', TALHIO_DEMO_PASSWORD: 'segredo' }),
    ).toEqual({ user: '77', password: 'segredo' });
  });

  // Text, a leading zero and a fraction: none would survive as the whole number sent on the wire.
  test.each([['abc'], ['0123'], ['1.5']])('a user code %s is refused', (user) => {
    expect(() => demoLoginFromEnvironment({ TALHIO_DEMO_USER: user })).toThrow(
      DemoLoginSettingError,
    );
  });
});
