import { createDrawerNavigator } from '@react-navigation/drawer';
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { useEffect } from 'react';
import { StyleSheet } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { AppProvider, type AppContextValue } from './context';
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
import { brandPrimary, navigationTheme } from './theme';
import { DialogHost } from '../platform/dialogs';
import { googleSignIn } from '../platform/googleSignIn';
import { shell } from '../platform/shell';
import { ToastHost } from '../platform/toast';
import { DrawerMenu } from '../screens/account/DrawerMenu';
import { HomeScreen } from '../screens/home/HomeScreen';

const RootStack = createNativeStackNavigator<RootStackParamList, typeof ROOT_STACK_KEY>();
const Drawer = createDrawerNavigator<DrawerParamList, typeof DRAWER_KEY>();

function DrawerScene() {
  return (
    <Drawer.Navigator
      id={DRAWER_KEY}
      drawerContent={(props) => <DrawerMenu {...props} />}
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
  const { navigator, settings } = app;

  useEffect(() => {
    runMountSteps({ shell, googleSignIn, settings, brandColor: brandPrimary });
    return shell.subscribeBackButton(() => navigator.onHardwareBackPress());
  }, [navigator, settings]);

  return (
    <GestureHandlerRootView style={styles.fill}>
      <SafeAreaProvider>
        <AppProvider value={app}>
          {/* Handing the container its handle reads nothing from it; the rule cannot tell. */}
          {/* eslint-disable-next-line react-hooks/refs */}
          <NavigationContainer ref={navigator.container} theme={navigationTheme}>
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
        </AppProvider>
      </SafeAreaProvider>
    </GestureHandlerRootView>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
