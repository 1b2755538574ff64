// The purchases table of the transactions page. Purchases through the API are listed with the
// transfer records, so this table is the transfers table.
import { Virement } from './virement';

export function AchatApis() {
  return <Virement />;
}
