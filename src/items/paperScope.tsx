// The component library's provider with the app's theme and its icons, around the parts that use
// the library: each page of the stack behind the home shell, and on the web the home shell's tab
// pages that use it (the home shell itself is drawn without the library there).
import type { ReactNode } from 'react';
import { PaperProvider } from 'react-native-paper';

import { appTheme } from '@/theme/paperTheme';

import { paperSettings } from './paperIcons';

export function PaperScope({ children }: { children: ReactNode }) {
  return (
    <PaperProvider theme={appTheme} settings={paperSettings}>
      {children}
    </PaperProvider>
  );
}
