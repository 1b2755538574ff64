// What shows in place of a part of the app whose script could not be loaded (the web asks for
// the pages behind the welcome page, and those behind the home shell, after the first screen): a
// French sentence and a button that asks for it again, over the place of what did not come.
import { NoticePage } from './noticePage';

const LOAD_FAILED_TEXT = "Cette page n'a pas pu etre chargee. Verifiez votre connexion.";
const TRY_AGAIN = 'Reessayer';

export function LoadFailedNotice({ onRetry }: { onRetry: () => void }) {
  return <NoticePage text={LOAD_FAILED_TEXT} action={TRY_AGAIN} onPress={onRetry} over />;
}
