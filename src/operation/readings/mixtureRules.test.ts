/*
 * Table tests for the mixture screen's decisions: which blocks appear, what the volume field
 * shows, when a typed volume is refused and which notice results. The block rules decide whether
 * the screen is needed at all, and the field rules treat a stored number differently from typed
 * text. The notice joins the mixture's refusal with one prepared for the quantities.
 */
import {
  mixtureBlocks,
  mixtureFieldText,
  mixtureFault,
  mixtureScreenNeeded,
  mixtureScreenRefusal,
} from './mixtureRules';

// The two blocks are independent. The mixture needs three conditions at once (no transfer, a work
// order, legenda other than "S"), while the quantities depend on the input count alone.
describe('mixtureBlocks', () => {
  it.each([
    ['work order, legenda "N", inputs', false, 7, 'N', 2, { mixture: true, quantities: true }],
    ['work order, legenda "", no inputs', false, 7, '', 0, { mixture: true, quantities: false }],
    ['work order, legenda "S", inputs', false, 7, 'S', 2, { mixture: false, quantities: true }],
    ['work order, legenda "S", no inputs', false, 7, 'S', 0, { mixture: false, quantities: false }],
    ['transfer with inputs', true, 7, 'N', 1, { mixture: false, quantities: true }],
    ['transfer without inputs', true, 7, 'N', 0, { mixture: false, quantities: false }],
    ['no work order, inputs', false, undefined, '', 1, { mixture: false, quantities: true }],
    ['no work order, no inputs', false, undefined, '', 0, { mixture: false, quantities: false }],
  ])('%s', (_case, deslocamento, os, legenda, inputCount, blocks) => {
    const mixtureCase = { deslocamento, os, legenda, inputCount };
    expect(mixtureBlocks(mixtureCase)).toEqual(blocks);
    // The screen is needed as soon as one block is, so the expected value is derived from the row
    // instead of being listed again.
    expect(mixtureScreenNeeded(mixtureCase)).toBe(blocks.mixture || blocks.quantities);
  });
});

// Only the number 0 is shown as empty. The text "0" is what the operator typed and stays visible.
describe('mixtureFieldText', () => {
  it.each([
    [undefined, ''],
    [0, ''],
    [99999, '99999'],
    // A kept number is shown as a box shows it: a comma, no thousands dots.
    [1000.5, '1000,5'],
    ['1000', '1000'],
    ['0', '0'],
    ['', ''],
  ])('%p shows %j', (calda, text) => expect(mixtureFieldText(calda)).toBe(text));
});

// Only text is judged; a number or undefined gives null. The maximum itself is kept, so "99999"
// passes and "99999,5" does not. "1e999" overflows to infinity and counts as not a number, unlike
// a finite value that is too large.
describe('mixtureFault', () => {
  it.each([
    ['1000,5,', 'not-a-number'],
    ['abc', 'not-a-number'],
    ['1e999', 'not-a-number'],
    ['-20', 'negative'],
    // Above 99.999 L: refused with the range, not cut down to it.
    ['100000', 'above-range'],
    ['99999,5', 'above-range'],
    ['9999999999999999', 'above-range'],
    ['99999', null],
    ['1000,5', null],
    ['1000', null],
    ['', null],
    [99999, null],
    [undefined, null],
  ])('%p refused as %p', (calda, fault) => expect(mixtureFault(calda)).toBe(fault));
});

describe('mixtureScreenRefusal', () => {
  it.each([
    [false, null, null],
    [true, null, 'Corrija a calda.'],
    [false, 'Corrija a quantidade de: Ureia', 'Corrija a quantidade de: Ureia'],
    [true, 'Corrija a quantidade de: Ureia', 'Corrija a calda.\nCorrija a quantidade de: Ureia'],
  ])('mixture wrong %p, quantities %p: %p', (mixtureWrong, quantities, notice) =>
    expect(mixtureScreenRefusal(mixtureWrong, quantities)).toBe(notice),
  );
});
