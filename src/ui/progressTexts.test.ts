/*
 * Checks the progress texts an operator reads. The download cases pair `names` with
 * `downloadEndpoints` by index, so both lists must keep the same order: the third endpoint expects
 * "Baixando 3 de 7: operações".
 */
import { downloadEndpoints } from '@/sync/endpoints';
import { progressText } from './progressTexts';

describe('the progress of a long job, as the operator reads it', () => {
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
      expect(progressText({ kind: 'download', position, total: 7, path })).toBe(
        `Baixando ${position} de 7: ${name}`,
      );
    },
  );

  // Null stands for a job that has not reported yet.
  test.each([
    [{ kind: 'record', position: 2, total: 5 } as const, 'Enviando 2 de 5'],
    [null, null],
  ])('%j: %p', (progress, shown) => {
    expect(progressText(progress)).toBe(shown);
  });
});
