// The deposits table of the transactions page.
import { depotTransaction } from '@/models/depottransaction';

import { HistoryTable, type HistoryColumn } from './historyTable';

const columns: readonly HistoryColumn[] = [
  { label: 'Date', width: 110 },
  { label: 'Montant', width: 120 },
  { label: 'Statut', width: 110 },
  { label: 'Payement', width: 170 },
];

/**
 * Built once when the module loads. Cells are matched to columns by position, so this order and
 * that of the columns above must change together.
 */
const rows = depotTransaction.map((d) => [d.date, d.montant, d.statut, d.payement]);

export function Depot() {
  return <HistoryTable label="Historique des depots" columns={columns} rows={rows} />;
}
