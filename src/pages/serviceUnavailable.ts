// The one alert the sign-in pages show when the service gave no usable answer.
import { alert } from '@/items/alert';
import { pop } from '@/navigation';

/** After a status code other than 200, a transport failure or an unreadable answer. */
export function alertServiceUnavailable(): void {
  alert('Erreur', 'Le service est indisponible. Veuillez reessayer.', 'error', () => pop());
}
