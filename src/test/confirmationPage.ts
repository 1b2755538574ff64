// Opens the validation-code page for a number and password, as the confirm of a sign-in form's
// alert does, for tests that start on that page.
import { confirmationOpener, keepCredential } from '@/pages/signinRoad';

export function openConfirmation(telephone: string, password: string): void {
  confirmationOpener(keepCredential(telephone, password))();
}
