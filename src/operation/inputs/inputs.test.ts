/*
 * Checks the pure functions behind the input picker and the used-quantity block, without drawing a
 * screen. The picker part covers labelling; the block part follows a box through its life:
 * proposed, typed over, restored after a restart, and stored or refused.
 */
import { type DraftInsumo } from '@/state';
import { draftInputItems } from './inputs';
import { proposeIntoBoxes, restoredBoxes, typeQuantity } from './usedQuantity';

describe('input picker', () => {
  it("shows the draft's inputs on top, labelled and marked", () => {
    // The name and place are folded into one two-line label, and the item has no separate place
    // left.
    expect(draftInputItems([{ id: 2, nome: 'Ureia', local: 'Galpão 2', selected: true }])).toEqual([
      { id: 2, nome: 'Insumo: Ureia\nLocal:Galpão 2', selected: true },
    ]);
  });
});

describe('used-quantity block', () => {
  const inputs: DraftInsumo[] = [
    {
      id: 1,
      nome: 'Glifosato',
      unidade: 'L',
      quantidadeEstoque: 320.5,
      utilizado: 4,
      selected: true,
    },
    { id: 2, nome: 'Óleo', unidade: 'L', selected: true },
  ];

  describe('proposals in the boxes', () => {
    // Proposed from the area: 2 per unit of area times 25 gives 50.
    const perHectare: DraftInsumo = {
      id: 3,
      nome: 'Ureia',
      legenda: 'S',
      qtdeOSInsumo: 2,
      selected: true,
    };
    // Proposed from the mixture volume: 1000 / 2000 × 8 gives 4, and a volume of 500 gives 2.
    const byMixture: DraftInsumo = {
      id: 4,
      nome: 'Glifosato',
      capacidade: 2000,
      quantidade: 8,
      selected: true,
    };
    // A capacity of 0 cannot be divided by, so no quantity is proposed: the box stays empty and
    // the input comes back without a utilizado.
    const noCapacity: DraftInsumo = {
      id: 5,
      nome: 'Óleo',
      capacidade: 0,
      quantidade: 1,
      selected: true,
    };

    it('fills every box with its proposal when the block opens; nothing where none is made', () =>
      expect(proposeIntoBoxes([perHectare, byMixture, noCapacity], [], 25, '1000')).toEqual({
        boxes: [
          { text: '50', typed: false },
          { text: '4', typed: false },
          { text: '', typed: false },
        ],
        inputs: [{ ...perHectare, utilizado: 50 }, { ...byMixture, utilizado: 4 }, noCapacity],
      }));

    // The volume drops to 500, so a fresh proposal would be 2 for all three inputs. Only the third
    // box takes it, because it is not marked as typed; the second shows that an emptied box is
    // protected by its mark, not by its text.
    it('leaves a typed box and its quantity alone, an emptied one too', () => {
      const draft = [
        { ...byMixture, utilizado: 7 },
        { ...byMixture, id: 6, utilizado: 0 },
        { ...byMixture, id: 7, utilizado: 4 },
      ];
      const boxes = [
        { text: '7', typed: true },
        { text: '', typed: true },
        { text: '4', typed: false },
      ];
      expect(proposeIntoBoxes(draft, boxes, 25, '500')).toEqual({
        boxes: [boxes[0], boxes[1], { text: '2', typed: false }],
        inputs: [draft[0], draft[1], { ...draft[2], utilizado: 2 }],
      });
    });
  });

  it.each([
    [
      ['typed', ''],
      [true, false],
    ],
    // Kept by a version that did not mark them: what the operator saw stays.
    [undefined, [true, true]],
  ])('boxes restored with the marks %j are typed: %j', (marks, typed) =>
    expect(restoredBoxes(['7', '4'], marks)).toEqual([
      { text: '7', typed: typed[0] },
      { text: '4', typed: typed[1] },
    ]),
  );

  it.each<[string, number | undefined]>([
    ['7.25', 7.25],
    ['7,25', 7.25],
    ['', 0],
    [' 3 ', 3],
  ])('typing %j stores %p in that input only', (text, value) => {
    // Typed at index 1, so the first input must come back with its 4 unchanged. Both decimal marks
    // are read, spaces around the number are ignored, and an empty box stores 0 rather than
    // leaving the quantity out.
    const typed = typeQuantity(inputs, 1, text);
    expect(typed).toEqual({
      kind: 'stored',
      inputs: [inputs[0], { ...inputs[1], utilizado: value }],
    });
  });

  // '1e400' has the form of a number but overflows to infinity in JavaScript, so it is refused
  // like plain text. '-3' is a readable number and gets its own fault.
  it.each([
    ['8,5,', 'not-a-number'],
    ['abc', 'not-a-number'],
    [',', 'not-a-number'],
    ['1e400', 'not-a-number'],
    ['-3', 'negative'],
  ])('typing %j is refused as %p', (text, fault) =>
    expect(typeQuantity(inputs, 0, text)).toEqual({ kind: 'refused', fault }),
  );
});
