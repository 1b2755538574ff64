// The home shell as a screen of the stack on phones: its route's key for its notices, its bar's
// title as the page's, inside the component library's provider (its tab pages use the library).
import type { StackScreenProps } from '@react-navigation/stack';
import { useState } from 'react';

import type { RootStackParamList } from '@/navigation';
import { routeTitle } from '@/navigation/routes';
import { usePageTitle } from '@/navigation/stack';
import { Accueil } from '@/pages/Accueil';

import type { HomeScreen } from './homeScreen.types';

export function AccueilScreen({ route }: StackScreenProps<RootStackParamList, 'Accueil'>) {
  const [title, setTitle] = useState(routeTitle('Accueil') ?? '');
  usePageTitle(title);
  return <Accueil routeKey={route.key} onTitle={setTitle} />;
}

export const homeInPaper = true;

({ AccueilScreen, homeInPaper }) satisfies HomeScreen;
