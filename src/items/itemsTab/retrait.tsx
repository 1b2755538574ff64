// The withdrawals table of the transactions page.
import { retraittransac } from '@/models/retraittrans';

import { HistoryTable, type HistoryColumn } from './historyTable';

/**
 * The widths add up to 520, so an area narrower than that scrolls sideways.
 */
const columns: readonly HistoryColumn[] = [
  { label: 'Date', width: 110 },
  { label: 'Montant', width: 120 },
  { label: 'Statut', width: 110 },
  { label: 'Type', width: 180 },
];

/**
 * Cells must follow the order of `columns`: the table pairs them by index.
 */
const rows = retraittransac.map((r) => [r.date, r.montant, r.statut, r.type]);

export function Retrait() {
  return <HistoryTable label="Historique des retraits" columns={columns} rows={rows} />;
}
