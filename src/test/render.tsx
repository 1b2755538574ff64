// Renders screens inside the app's providers, on the real root stack.
import { NavigationContainer, type InitialState } from '@react-navigation/native';
import { render, type RenderOptions } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { ToastOverlay } from '@/items/toast';
import { AppNavigator } from '@/main';
import { push, type RootStackParamList, type RouteName } from '@/navigation';
import { navigationRef } from '@/navigation/stack';
import { appTheme } from '@/theme/paperTheme';

type Insets = { top: number; left: number; right: number; bottom: number };

const noInsets: Insets = { top: 0, left: 0, right: 0, bottom: 0 };

export function Providers({ children, insets = noInsets }: { children: ReactElement; insets?: Insets }) {
  const metrics = { frame: { x: 0, y: 0, width: 360, height: 740 }, insets };
  return (
    <SafeAreaProvider initialMetrics={metrics}>
      <PaperProvider theme={appTheme}>{children}</PaperProvider>
    </SafeAreaProvider>
  );
}

export function renderWithProviders(ui: ReactElement, options?: RenderOptions) {
  return render(<Providers>{ui}</Providers>, options);
}

/**
 * The whole app from its first page, on the real root stack and toast overlay; or from
 * `initialState`, as a reloaded web address restores it. `insets`: the system bars drawn over the
 * app's edges (edge to edge), none unless given.
 */
export function renderApp(initialState?: InitialState, insets?: Insets) {
  return render(
    <Providers insets={insets}>
      <>
        <NavigationContainer ref={navigationRef} initialState={initialState}>
          <AppNavigator />
        </NavigationContainer>
        <ToastOverlay />
      </>
    </Providers>,
  );
}

/** Pushes a route on the rendered app's stack, as a user's press would. */
export function open<R extends RouteName>(name: R, params?: RootStackParamList[R]): void {
  (push as (n: R, p?: RootStackParamList[R]) => void)(name, params);
}

export function topRouteName(): string | undefined {
  return navigationRef.getCurrentRoute()?.name;
}
