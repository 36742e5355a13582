/*
 * Checks keptRecords by object identity as well as by value: toBe shows which record objects
 * survive a new list, and toEqual that the content is still that of the reply. The lists are built
 * from separate car calls, so a record is kept because its content was compared, not because both
 * lists shared it.
 */
import { keptRecords } from './kept-records';

const car = (id: number, fields: Record<string, unknown> = {}) => ({
  id,
  placa: `QAA${id}A00`,
  ignicao: 1,
  extra: { cores: ['preto'] },
  ...fields,
});

/**
 * The JSON round trip drops keys whose value is undefined, so the row really lacks ignicao instead
 * of holding it as undefined.
 */
const withoutUndefined = (record: Record<string, unknown>) =>
  JSON.parse(JSON.stringify(record)) as Record<string, unknown>;

describe('records kept across list replies', () => {
  it('hands back the earlier list itself when no vehicle changed', () => {
    const earlier = [car(1), car(2), car(3)];
    expect(keptRecords(earlier, [car(1), car(2), car(3)])).toBe(earlier);
  });

  it.each<[string, Record<string, unknown>[]]>([
    ['one vehicle changed', [car(1), car(2, { ignicao: 0 }), car(3)]],
    ['a nested value changed', [car(1), car(2, { extra: { cores: ['azul'] } }), car(3)]],
    ['a field added', [car(1), car(2, { sleep: 1 }), car(3)]],
    ['a field gone', [car(1), car(2, { ignicao: undefined }), car(3)].map(withoutUndefined)],
    ['a list where a record was', [car(1), car(2, { extra: [['preto']] }), car(3)]],
    ['a vehicle left', [car(1), car(3)]],
    ['a vehicle came', [car(1), car(2), car(3), car(4)]],
    ['the order changed', [car(3), car(1), car(2)]],
  ])('when %s, keeps the unchanged records and takes the others', (_case, next) => {
    const earlier = [car(1), car(2), car(3)];
    const result = keptRecords(earlier, next);
    expect(result).not.toBe(earlier);
    expect(result).toEqual(next);
    // An unchanged vehicle keeps its very record; a changed one is a record of the reply.
    const kept = result.map((record) => {
      const same = earlier.find((e) => JSON.stringify(e) === JSON.stringify(record));
      return same ? record === same : !(earlier as unknown[]).includes(record);
    });
    expect(kept).toEqual(result.map(() => true));
  });

  it('matches vehicles by id, not by place or by equal content under another id', () => {
    const earlier = [car(1), { ...car(2), placa: 'X' }];
    // Car 2 moves from index 1 to 0 and must still be found. The second record has car 1's other
    // fields under id 9, so it counts as new.
    const next = [
      { ...car(2), placa: 'X' },
      { ...car(1), id: 9 },
    ];
    const result = keptRecords(earlier, next);
    expect(result[0]).toBe(earlier[1]);
    expect(result[1]).toBe(next[1]);
  });

  it('takes the new list whole after an empty one', () => {
    const next = [car(1)];
    // With no earlier record to compare, the reply's own array comes back, not a mapped copy.
    expect(keptRecords([], next)).toBe(next);
  });
});
