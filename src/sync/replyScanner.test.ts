import { BadReplyError } from './replyChecks';
import { createReplyScanner, type ReplyShape } from './replyScanner';

/** Scans `body` cut into parts of `size` characters; gives each item as list and value. */
function scan(shape: ReplyShape, body: string, size: number) {
  const items: [string | null, unknown][] = [];
  let list: string | null = null;
  const scanner = createReplyScanner(shape, {
    list: (name) => {
      list = name;
    },
    item: (text) => items.push([list, JSON.parse(text)]),
  });
  for (let at = 0; at < body.length; at += size) scanner.push(body.slice(at, at + size));
  scanner.end();
  return { items, lists: scanner.lists };
}

const tricky = { id: 2, nome: 'Talhão "7", [norte] {a}', obs: 'barra \\\\ e \\u00e7', l: [1, [2]] };

describe('items are handed over whole, in order, however the body is cut', () => {
  const listBody = JSON.stringify([{ id: 1 }, tricky, 3, 'quatro', null, []], null, 1);
  const objectBody = JSON.stringify({
    versao: '2',
    areas: [{ id: 1 }, tricky],
    extra: { lista: [9] },
    vazia: [],
    subareas: [{ id: 5, l: [] }],
  });
  test.each([1, 2, 3, 7, 64, 100_000])('cut every %i characters', (size) => {
    expect(scan('list', listBody, size)).toEqual({
      items: [
        [null, { id: 1 }],
        [null, tricky],
        [null, 3],
        [null, 'quatro'],
        [null, null],
        [null, []],
      ],
      lists: [],
    });
    expect(scan('object', objectBody, size)).toEqual({
      items: [
        ['areas', { id: 1 }],
        ['areas', tricky],
        ['subareas', { id: 5, l: [] }],
      ],
      lists: ['areas', 'vazia', 'subareas'],
    });
  });
});

test.each<[ReplyShape, string]>([
  ['list', '{"a":[]}'],
  ['list', '[{"id":1}'],
  ['list', '[1] [2]'],
  ['list', ''],
  ['object', '[1]'],
  ['object', '{"areas":[{"id":1}]'],
  ['object', 'null'],
  ['list', '["aberto]'],
])('%s reply %j: not of its shape', (shape, body) => {
  expect(() => scan(shape, body, 3)).toThrow(BadReplyError);
});
