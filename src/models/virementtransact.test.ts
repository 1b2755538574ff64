/*
 * Pins the three sample transfers by value and position, and checks that the shared list itself is
 * closed to changes.
 */
import { Virement, virtransac } from './virementtransact';

describe('the sample transfers', () => {
  it('hold three valid transfers to TAZU123456789, in display order', () => {
    expect(virtransac.map((v) => [v.date, v.montant, v.statut, v.transfert])).toEqual([
      ['28-02-2022', '10 000 MGA', 'Valide', 'tazu virement vers TAZU123456789'],
      ['19-02-2022', '50 000 MGA', 'Valide', 'tazu virement vers TAZU123456789'],
      ['20-02-2022', '30 000 MGA', 'Valide', 'tazu virement vers TAZU123456789'],
    ]);
    expect(virtransac.every((v) => v instanceof Virement)).toBe(true);
  });

  it('cannot be added to or changed', () => {
    // The cast gets past the readonly type, so the push reaches the frozen array at run time and
    // throws; the length stays 3.
    expect(() => (virtransac as Virement[]).push(new Virement('', '', '', ''))).toThrow();
    expect(virtransac).toHaveLength(3);
  });
});
