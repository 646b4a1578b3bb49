/*
 * Starts the store once on mount and chooses what the screen shows meanwhile. The store arrives
 * asynchronously and is kept in component state; setting it renders the navigation and also
 * triggers the second effect, which begins passing app state changes to the rule that handles
 * them. A server problem, fixed when the settings module loads, takes precedence over both the
 * splash and the store.
 */
import React, { useEffect, useState } from 'react';
import { View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { Provider } from 'react-redux';

import { serverProblem } from '#/config/settings';
import { MailLinkHandler } from '#/navigation/MailLinkHandler';
import { RootNavigator } from '#/navigation/RootNavigator';
import { appState } from '#/platform/appState/appState';
import { ServerProblemScreen } from '#/screens/account/ServerProblemScreen';
import { SplashScreen } from '#/screens/account/SplashScreen';
import { DraftConflictNotice } from '#/screens/agreements/common/DraftConflictNotice';
import { AppFrame } from '#/ui/AppFrame';
import { ModalHost } from '#/ui/modals/ModalHost';
import { ThemeProvider } from '#/ui/ThemeContext';

import { onAppStateChanged } from './appStateRule';
import { setStatusBar } from './setStatusBar';
import { type AppStore, StoreFactory } from './StoreFactory';

/**
 * Defined outside the component so that its identity stays the same on every render.
 */
const registerModalHost = (host: ModalHost | null) => ModalHost.set(host);

const fill = { flex: 1 } as const;

/** The top of the tree: the splash until the store exists, then the navigation and the dialog layer. */
export function AppRoot(): React.JSX.Element {
  const [store, setStore] = useState<AppStore | null>(null);

  useEffect(() => {
    let mounted = true;
    void StoreFactory.getStore().then((built) => {
      // The store may be ready only after the component is gone; then neither the state nor the
      // status bar is touched.
      if (!mounted) return;
      setStore(built);
      // The saved theme is known only once the store has been restored.
      setStatusBar(built.getState().settings.theme);
    });
    return () => {
      mounted = false;
    };
  }, []);

  // Changes before the store exists have nothing to write; they are not listened to.
  useEffect(() => {
    if (!store) return undefined;
    // What `subscribe` returns becomes the effect's cleanup, run on unmount or before subscribing
    // for another store.
    return appState.subscribe((state) => onAppStateChanged(store, state));
  }, [store]);

  return (
    <View style={fill}>
      <SafeAreaProvider>
        <AppFrame>
          {serverProblem ? (
            <ServerProblemScreen problem={serverProblem} />
          ) : store ? (
            <Provider store={store}>
              <ThemeProvider>
                <RootNavigator />
                <ModalHost register={registerModalHost} />
                <DraftConflictNotice />
                <MailLinkHandler />
              </ThemeProvider>
            </Provider>
          ) : (
            <SplashScreen />
          )}
        </AppFrame>
      </SafeAreaProvider>
    </View>
  );
}
