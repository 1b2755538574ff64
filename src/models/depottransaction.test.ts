/*
 * Pins the three sample deposits field by field and in array order, which is not date order, and
 * checks that the entries are Depotransaction instances rather than look-alike objects.
 */
import { Depotransaction, depotTransaction } from './depottransaction';

describe('the sample deposits', () => {
  it('hold three pending bank-transfer deposits, in display order', () => {
    expect(depotTransaction.map((d) => [d.date, d.montant, d.statut, d.payement])).toEqual([
      ['28-02-2022', '10 000 MGA', 'En Attente', 'virement bancaire'],
      ['19-02-2022', '50 000 MGA', 'En Attente', 'virement bancaire'],
      ['20-02-2022', '30 000 MGA', 'En Attente', 'virement bancaire'],
    ]);
    expect(depotTransaction.every((d) => d instanceof Depotransaction)).toBe(true);
  });
});
