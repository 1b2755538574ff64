// A withdrawal of the wallet's history, and the sample withdrawals shown in the transactions page.

export class Retrait {
  constructor(
    readonly date: string,
    readonly montant: string,
    readonly statut: string,
    readonly type: string,
  ) {}
}

/** Fixed sample content, in display order (not date order); read-only for the life of the app. */
export const retraittransac: readonly Retrait[] = Object.freeze([
  new Retrait('28-02-2022', '10 000 MGA', 'Valide', 'tazu demande retrait'),
  new Retrait('19-02-2022', '50 000 MGA', 'Rejete', 'tazu demande retrait'),
  new Retrait('20-02-2022', '30 000 MGA', 'Rejete', 'tazu demande retrait'),
]);
