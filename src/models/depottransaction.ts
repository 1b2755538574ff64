// A deposit of the wallet's history, and the sample deposits shown in the transactions page.

export class Depotransaction {
  constructor(
    readonly date: string,
    readonly montant: string,
    readonly statut: string,
    readonly payement: string,
  ) {}
}

/** Fixed sample content, in display order (not date order); read-only for the life of the app. */
export const depotTransaction: readonly Depotransaction[] = Object.freeze([
  new Depotransaction('28-02-2022', '10 000 MGA', 'En Attente', 'virement bancaire'),
  new Depotransaction('19-02-2022', '50 000 MGA', 'En Attente', 'virement bancaire'),
  new Depotransaction('20-02-2022', '30 000 MGA', 'En Attente', 'virement bancaire'),
]);
