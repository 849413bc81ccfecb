/*
 * Compares whole strings from progressText for downloads, record uploads and no progress at all,
 * so wording, counts and number format are checked together.
 */
import { downloadEndpoints } from '@/sync/endpoints';
import { progressText } from './progressTexts';

describe('the progress of a long job, as the operator reads it', () => {
  // Paired by index with downloadEndpoints, so the names must stand in that list's order.
  const names = [
    'áreas',
    'inventário',
    'operações',
    'unidades',
    'ordens de serviço',
    'pessoas',
    'supervisores',
  ];
  test.each(downloadEndpoints.map((endpoint, index) => [endpoint.path, index + 1, names[index]]))(
    'download %s: "Baixando %i de 7: %s"',
    (path, position, name) => {
      expect(progressText({ kind: 'download', position, total: 7, path, received: 0 })).toBe(
        `Baixando ${position} de 7: ${name}`,
      );
    },
  );

  // Tenths are cut, not rounded: 3,149,999 bytes give floor(31.49999) = 31 tenths, shown as 3,1
  // MB. At 99,999 bytes the floor is 0, so the size and its separator drop out.
  test.each([
    [99_999, 'Baixando 2 de 7: inventário'],
    [100_000, 'Baixando 2 de 7: inventário, 0,1 MB'],
    [3_149_999, 'Baixando 2 de 7: inventário, 3,1 MB'],
    [5_000_000, 'Baixando 2 de 7: inventário, 5 MB'],
    [1_234_567_890, 'Baixando 2 de 7: inventário, 1.234,5 MB'],
    [12_345_678, 'Baixando 2 de 7: inventário, 12,3 MB'],
  ])('%i bytes of the reply arrived: "%s"', (received, shown) => {
    const path = downloadEndpoints[1].path;
    expect(progressText({ kind: 'download', position: 2, total: 7, path, received })).toBe(shown);
  });

  test.each([
    [{ kind: 'record', position: 2, total: 5 } as const, 'Enviando 2 de 5'],
    [null, null],
  ])('%j: %p', (progress, shown) => {
    expect(progressText(progress)).toBe(shown);
  });
});
