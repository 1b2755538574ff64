// The home shell as a screen of the web's stack. The first home shell, drawn before the stack came
// (./firstHome.tsx), moves into the route that the "Commencer" pressed then has pushed; any other
// home shell is drawn here. The home shell is drawn without the component library's provider on
// the web (its tab pages that use the library bring their own).
import type { StackScreenProps } from '@react-navigation/stack';
import { useState } from 'react';

import type { RootStackParamList } from '@/navigation';
import { routeTitle } from '@/navigation/routes';
import { usePageTitle } from '@/navigation/stack';
import { Accueil } from '@/pages/Accueil';

import { FirstHomeOutlet, useFirstHomeTitle, useHostsFirstHome } from './firstHome';
import type { HomeScreen } from './homeScreen.types';

export function AccueilScreen({ route }: StackScreenProps<RootStackParamList, 'Accueil'>) {
  const hosts = useHostsFirstHome(route.key);
  const [title, setTitle] = useState(routeTitle('Accueil') ?? '');
  const firstTitle = useFirstHomeTitle();
  usePageTitle(hosts ? firstTitle : title);
  return hosts ? <FirstHomeOutlet /> : <Accueil routeKey={route.key} onTitle={setTitle} />;
}

export const homeInPaper = false;

({ AccueilScreen, homeInPaper }) satisfies HomeScreen;
