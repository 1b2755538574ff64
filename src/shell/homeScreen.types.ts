// What both sides of the home shell's screen on the stack offer (homeScreen.tsx, homeScreen.web.tsx).
import type { Screen } from '@/navigation/routes';

export type HomeScreen = {
  /** The stack's screen of a home shell route. */
  AccueilScreen: Screen<'Accueil'>;
  /** Whether the screen is drawn inside the component library's provider, as the other pages are. */
  homeInPaper: boolean;
};
