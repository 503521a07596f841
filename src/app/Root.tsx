import {
  createDrawerNavigator,
  getDrawerStatusFromState,
  type DrawerContentComponentProps,
} from '@react-navigation/drawer';
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { observer } from 'mobx-react-lite';
import { useCallback, useEffect, useState } from 'react';
import { StyleSheet } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { AppProvider, useApp, type AppContextValue } from './context';
import { initialStateForPath } from './linking';
import {
  DRAWER_KEY,
  DRAWER_WIDTH,
  HOME_ROUTE,
  ROOT_STACK_KEY,
  SCENE_OPTIONS,
  STACK_SCENES,
  type DrawerParamList,
  type RootStackParamList,
} from './scenes';
import { SCENE_COMPONENTS } from './sceneComponents';
import { runMountSteps } from './startup';
import { IS_ZH } from './strings';
import { brandPrimary, navigationTheme } from './theme';
import { DialogHost } from '../platform/dialogs';
import { googleSignIn } from '../platform/googleSignIn';
import { browserHistory } from '../platform/history';
import { shell } from '../platform/shell';
import { ToastHost } from '../platform/toast';
import { DrawerMenu } from '../screens/account/DrawerMenu';
import { HomeScreen } from '../screens/home/HomeScreen';
import { NotificationBanner } from '../notifications/NotificationBanner';
import { INIT_BIT } from '../store/constants';

const NO_DOCUMENT_TITLE = { enabled: false } as const;

const RootStack = createNativeStackNavigator<RootStackParamList, typeof ROOT_STACK_KEY>();
const Drawer = createDrawerNavigator<DrawerParamList, typeof DRAWER_KEY>();

/**
 * The drawer's menu. In the browser it is drawn once the map is ready, or
 * as soon as the drawer opens: closed, nobody sees it, and the page's start
 * goes to the map first.
 */
const DrawerContent = observer(function DrawerContent(props: DrawerContentComponentProps) {
  const { store } = useApp();
  const wanted =
    store.services.platform.os !== 'web' ||
    (store.initializeState & INIT_BIT.MAP_READY) !== 0 ||
    getDrawerStatusFromState(props.state) !== 'closed';
  return wanted ? <DrawerMenu {...props} /> : null;
});

function DrawerScene() {
  return (
    <Drawer.Navigator
      id={DRAWER_KEY}
      drawerContent={(props) => <DrawerContent {...props} />}
      screenOptions={{
        headerShown: false,
        drawerType: 'front',
        drawerStyle: { width: DRAWER_WIDTH },
        swipeEnabled: true,
      }}
    >
      <Drawer.Screen name={HOME_ROUTE} component={HomeScreen} />
    </Drawer.Navigator>
  );
}

/** The app's root: theme, navigator, root stack with the drawer first, then every scene. */
export function Root({ app }: { app: AppContextValue }) {
  const { navigator, settings, store } = app;
  // The browser opens the scene its address names; the phone, the home scene.
  const [initialState] = useState(() => initialStateForPath(browserHistory.startPath));
  const reportScenes = useCallback(
    () => store.setSceneStack(navigator.sceneStack()),
    [store, navigator],
  );

  useEffect(() => {
    runMountSteps({ shell, googleSignIn, settings, brandColor: brandPrimary });
    browserHistory.setLanguage(IS_ZH ? 'zh-Hant' : 'en');
    return shell.subscribeBackButton(() => navigator.onHardwareBackPress());
  }, [navigator, settings]);

  return (
    <GestureHandlerRootView style={styles.fill}>
      <SafeAreaProvider>
        <AppProvider value={app}>
          <NavigationContainer
            // Handing the container its handle reads nothing from it; the rule cannot tell.
            // eslint-disable-next-line react-hooks/refs
            ref={navigator.container}
            theme={navigationTheme}
            initialState={initialState}
            // The page title names the scene or the open shop; the store sets it.
            documentTitle={NO_DOCUMENT_TITLE}
            onReady={reportScenes}
            onStateChange={reportScenes}
          >
            <RootStack.Navigator id={ROOT_STACK_KEY} screenOptions={SCENE_OPTIONS}>
              <RootStack.Screen name={DRAWER_KEY} component={DrawerScene} />
              {STACK_SCENES.map((key) => (
                <RootStack.Screen key={key} name={key} component={SCENE_COMPONENTS[key] as never} />
              ))}
            </RootStack.Navigator>
          </NavigationContainer>
          {/* Alerts of the browser build; the phone's alerts are the platform's own. */}
          <DialogHost />
          {/* Short notices where the platform has no toast of its own (iOS, the browser). */}
          <ToastHost />
          {/* Messages the app shows itself while it is open (the browser's). */}
          <NotificationBanner />
        </AppProvider>
      </SafeAreaProvider>
    </GestureHandlerRootView>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
