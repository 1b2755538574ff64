// The transfers table of the transactions page.
import { virtransac } from '@/models/virementtransact';

import { HistoryTable, type HistoryColumn } from './historyTable';

/**
 * The widths add up to 600, so narrower areas scroll sideways.
 */
const columns: readonly HistoryColumn[] = [
  { label: 'Date', width: 110 },
  { label: 'Montant', width: 120 },
  { label: 'Statut', width: 110 },
  { label: 'Transfert', width: 260 },
];

/**
 * Built once, when the module loads; the cell order must match `columns`, which gives each cell
 * its width.
 */
const rows = virtransac.map((v) => [v.date, v.montant, v.statut, v.transfert]);

export function Virement() {
  return <HistoryTable label="Historique des virements" columns={columns} rows={rows} />;
}
