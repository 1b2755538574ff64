/*
 * Pins the three sample withdrawals by value and position, so reordering them or changing a status
 * breaks the test, and checks that the entries are Retrait instances.
 */
import { Retrait, retraittransac } from './retraittrans';

describe('the sample withdrawals', () => {
  it('hold one valid and two rejected withdrawal requests, in display order', () => {
    expect(retraittransac.map((r) => [r.date, r.montant, r.statut, r.type])).toEqual([
      ['28-02-2022', '10 000 MGA', 'Valide', 'tazu demande retrait'],
      ['19-02-2022', '50 000 MGA', 'Rejete', 'tazu demande retrait'],
      ['20-02-2022', '30 000 MGA', 'Rejete', 'tazu demande retrait'],
    ]);
    expect(retraittransac.every((r) => r instanceof Retrait)).toBe(true);
  });
});
