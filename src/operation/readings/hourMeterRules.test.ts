/*
 * Table tests that pin the hour meter rules as pure functions, with no screen or store. They
 * follow the order in which a reading travels: the stored settings become a limit, a vehicle flag
 * and a start text, the two texts become a rounded total, and that total decides the button and
 * what is written. Several blocks pass one function's result straight to the next, so a change in
 * rounding shows up in the total, its text and the button together.
 */
import {
  hourMeterButton,
  hourMeterLimit,
  hourMeterReadings,
  hourMeterTotal,
  hourMeterTotalText,
  isVehicle,
  readingFault,
  startReading,
} from './hourMeterRules';

// Only null, 0 and a number that cannot be stored fall back to 200. A negative limit such as -3 is
// kept as it stands, and the button rules below have a row for that case.
describe('hourMeterLimit', () => {
  it.each<[number | null, number]>([
    [12.5, 12.5],
    [14, 14],
    [null, 200],
    [0, 200],
    [NaN, 200],
    [-3, -3],
  ])('%p -> %p', (stored, limit) => expect(hourMeterLimit(stored)).toBe(limit));
});

// The comparison is exact: a value still in its JSON quotes or with a small first letter does not
// count as a vehicle.
describe('isVehicle', () => {
  it.each([
    ['Veículos', true],
    ['Tratores', false],
    ['"Veículos"', false],
    ['veículos', false],
    [null, false],
  ])('%j -> %p', (type, vehicle) => expect(isVehicle(type)).toBe(vehicle));
});

// Two things decide the result: whether the stored text is a usable reading, and whether the
// machine is a vehicle. Usable text fills the box in both cases, but only a vehicle may edit it,
// as "812.5" shows. A point in stored text is a decimal point, so "1.234" becomes "1,234".
describe('startReading', () => {
  it.each([
    ['1500', false, { text: '1500', editable: false }],
    // The stored JSON number, shown as a box shows it.
    ['1520.25', false, { text: '1520,25', editable: false }],
    ['1.234', false, { text: '1,234', editable: false }],
    ['12345.5', false, { text: '12345,5', editable: false }],
    [null, false, { text: '', editable: true }],
    // A stored text that is not a reading: no dead end, the operator types the start.
    ['null', false, { text: '', editable: true }],
    ['', false, { text: '', editable: true }],
    ['abc', false, { text: '', editable: true }],
    ['-5', false, { text: '', editable: true }],
    ['null', true, { text: '', editable: true }],
    ['812.5', true, { text: '812,5', editable: true }],
    [null, true, { text: '', editable: true }],
  ])('stored %j, vehicle %p', (stored, vehicle, reading) =>
    expect(startReading(stored, vehicle)).toEqual(reading),
  );
});

// A blank final text ends the calculation before either box is checked. An empty start counts as
// 0, so "" and "12.5" give 12.5, while an empty final gives no total.
describe('hourMeterTotal', () => {
  it.each<[string, string, number | undefined, string]>([
    ['1500', '1507.5', 7.5, '7,5'],
    ['1500', '1507,5', 7.5, '7,5'],
    ['1500,25', '1507,5', 7.25, '7,25'],
    // Nothing typed yet: no total, never "-1500".
    ['1500', '', undefined, ''],
    ['1500', '  ', undefined, ''],
    ['', '', undefined, ''],
    // A refused box (its hint says why): no total.
    ['1500', '1700,5,', undefined, ''],
    ['1500', '-3', undefined, ''],
    ['1.500,5', '1600', undefined, ''],
    ['1500', '1e400', undefined, ''],
    ['1500', '9999999999999999', undefined, ''],
    ['', '12.5', 12.5, '12,5'],
    ['0', '0.125', 0.13, '0,13'],
    ['0', '1,005', 1, '1'],
    // A point before three digits reads as thousands: refused, not taken as 1.005 or 1005.
    ['0', '1.005', undefined, ''],
    // A difference that rounds to zero is zero, not minus zero.
    ['1500.004', '1500', 0, '0'],
    ['1500', '1700', 200, '200'],
    ['1500', '1700.01', 200.01, '200,01'],
    [' 1500 ', ' 1501 ', 1, '1'],
    ['0', '1500,5', 1500.5, '1.500,5'],
  ])('start %j, final %j -> %p, shown %j', (start, final, total, text) => {
    // The text is made from the computed total, so each row checks the pair as the screen would
    // show it. toBe tells 0 from -0, which is what the "1500.004" row relies on.
    const computed = hourMeterTotal(start, final);
    expect(computed).toBe(total);
    expect(hourMeterTotalText(computed)).toBe(text);
  });
});

describe('hourMeterButton', () => {
  // A locked button carries no advice unless the total is over the limit, so an advice text on any
  // other locked row would fail toEqual.
  const locked = (label: string) => ({ label, icon: 'lock-closed', enabled: false });
  const confirm = { label: 'Confirmar', icon: 'arrow-forward', enabled: true };
  const overLimit = (label: string) => ({
    ...locked(label),
    advice:
      'O total passa do limite desta máquina para um apontamento. Confira a leitura final; se ela estiver certa, divida o trabalho em mais de um apontamento.',
  });

  // The rows sit on both sides of each boundary: -0.01 is invalid and 0 passes, 200 passes and
  // 200.01 does not. The label formats the limit, not the total, so 1200.5 against 1200 reads
  // "1.200 h".
  it.each<[number | undefined, number, object]>([
    [undefined, 200, locked('Confirmar')],
    [-1500, 200, locked('Horímetro inválido')],
    [-0.01, 200, locked('Horímetro inválido')],
    [0, 200, confirm],
    [7.5, 200, confirm],
    [200, 200, confirm],
    [200.01, 200, overLimit('Total ultrapassou 200 h')],
    [12.5, 12.5, confirm],
    [12.51, 12.5, overLimit('Total ultrapassou 12,5 h')],
    [1200.5, 1200, overLimit('Total ultrapassou 1.200 h')],
    // Below zero is checked before the limit, also for a negative limit.
    [-5, -3, locked('Horímetro inválido')],
  ])('total %p with limit %p', (total, limit, button) =>
    expect(hourMeterButton(total, limit)).toEqual(button),
  );

  // The third argument defaults to hours and changes only the unit in the label, not the
  // comparison.
  it("a vehicle's limit is in kilometres", () => {
    expect(hourMeterButton(50.01, 50, true).label).toBe('Total ultrapassou 50 km');
  });

  // The button compares the rounded total. A difference of 200.004 becomes 200 and passes, while
  // 200.005 becomes 200.01 and is locked.
  it('a total that rounds to exactly the limit is accepted', () => {
    expect(hourMeterButton(hourMeterTotal('1500', '1700.004'), 200).enabled).toBe(true);
    expect(hourMeterButton(hourMeterTotal('1500', '1700.005'), 200).enabled).toBe(false);
  });
});

// Only the total is rounded: "12,345" is written as final 12.345 beside a total of 12.35. The
// written total can therefore differ slightly from final minus inicial.
describe('hourMeterReadings', () => {
  it.each([
    ['1500', '1507.5', { total: 7.5, inicial: 1500, final: 1507.5 }],
    ['1500,25', '1507,5', { total: 7.25, inicial: 1500.25, final: 1507.5 }],
    ['', '12,345', { total: 12.35, inicial: 0, final: 12.345 }],
    ['1500.004', '1500', { total: 0, inicial: 1500.004, final: 1500 }],
  ])('start %j, final %j', (start, final, readings) => {
    // NaN only satisfies the number type when there is no total. A row that unexpectedly lost its
    // total would then fail against the expected figure.
    const written = hourMeterReadings(start, final, hourMeterTotal(start, final) ?? NaN);
    expect(written).toEqual(readings);
    // -0.00 is written as zero, not minus zero.
    expect(Object.is(written.total, -0)).toBe(false);
  });
});

// An empty box is not a fault, which is why an empty start can count as 0. The three kinds of
// fault are kept apart so that the right hint can be chosen for each.
describe('readingFault', () => {
  it.each([
    ['1500', null],
    ['1500,5', null],
    ['', null],
    ['1500,5,', 'not-a-number'],
    ['mil', 'not-a-number'],
    ['-1', 'negative'],
    ['1000000000', 'above-range'],
  ])('%j -> %p', (text, fault) => expect(readingFault(text)).toBe(fault));
});
