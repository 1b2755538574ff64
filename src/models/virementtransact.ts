// A transfer of the wallet's history, and the sample transfers shown in the transactions page.

export class Virement {
  constructor(
    readonly date: string,
    readonly montant: string,
    readonly statut: string,
    readonly transfert: string,
  ) {}
}

/** Fixed sample content, in display order (not date order); read-only for the life of the app. */
export const virtransac: readonly Virement[] = Object.freeze([
  new Virement('28-02-2022', '10 000 MGA', 'Valide', 'tazu virement vers TAZU123456789'),
  new Virement('19-02-2022', '50 000 MGA', 'Valide', 'tazu virement vers TAZU123456789'),
  new Virement('20-02-2022', '30 000 MGA', 'Valide', 'tazu virement vers TAZU123456789'),
]);
