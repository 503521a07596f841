import { getDrawerStatusFromState } from '@react-navigation/drawer';
import {
  CommonActions,
  DrawerActions,
  StackActions,
  createNavigationContainerRef,
  type NavigationContainerRefWithCurrent,
  type NavigationState,
  type PartialState,
} from '@react-navigation/native';

import type { SceneStack } from '../store/address';
import { sceneEntry } from './linking';
import {
  DRAWER_KEY,
  HOME_ROUTE,
  sceneParams,
  type RootStackParamList,
  type StackSceneKey,
} from './scenes';

export type BackButtonHandler = () => boolean;

/** The operations every screen and store action uses to move between scenes. */
export interface AppNavigator {
  /** The navigation container's handle; the root passes it to the container. */
  readonly container: NavigationContainerRefWithCurrent<RootStackParamList>;
  push<K extends StackSceneKey>(key: K, ...params: ParamsArg<K>): void;
  pop(): void;
  popToHome(): void;
  openDrawer(): void;
  closeDrawer(): void;
  /** Route name of the scene on top (`_home` while the home scene shows), or null before mount. */
  currentScene(): string | null;
  isDrawerOpen(): boolean;
  /** Routes on the root stack: 1 while only the drawer with the home scene is shown. */
  stackDepth(): number;
  /** The drawer and the pushed scenes with their addresses, for the browser's history. */
  sceneStack(): SceneStack;
  setBackButtonHandler(handler: BackButtonHandler | null): void;
  /** Called by the platform on every hardware back press; true when consumed. */
  onHardwareBackPress(): boolean;
}

type ParamsArg<K extends StackSceneKey> = undefined extends RootStackParamList[K]
  ? [params?: RootStackParamList[K]]
  : [params: RootStackParamList[K]];

type AnyState = NavigationState | PartialState<NavigationState>;

function drawerState(root: AnyState | undefined): AnyState | undefined {
  const drawer = root?.routes.find((route) => route.name === DRAWER_KEY);
  return drawer?.state as AnyState | undefined;
}

export function createAppNavigator(): AppNavigator {
  const ref = createNavigationContainerRef<RootStackParamList>();
  let backHandler: BackButtonHandler | null = null;

  const rootRoutes = () => (ref.isReady() ? (ref.getRootState()?.routes.length ?? 1) : 1);
  const dispatchToDrawer = (action: { type: 'OPEN_DRAWER' | 'CLOSE_DRAWER' }) => {
    if (!ref.isReady()) return;
    const target = drawerState(ref.getRootState())?.key;
    ref.dispatch(target ? { ...action, target } : action);
  };

  return {
    container: ref,
    push(key, ...args) {
      if (!ref.isReady()) return;
      const params = sceneParams(key, args[0] as RootStackParamList[typeof key]);
      ref.dispatch(StackActions.push(key, params as object | undefined));
    },
    pop() {
      if (rootRoutes() > 1) ref.dispatch(StackActions.pop());
    },
    popToHome() {
      if (!ref.isReady()) return;
      if (rootRoutes() > 1) ref.dispatch(StackActions.popToTop());
      ref.dispatch(CommonActions.navigate(DRAWER_KEY, { screen: HOME_ROUTE }));
    },
    openDrawer: () => dispatchToDrawer(DrawerActions.openDrawer()),
    closeDrawer: () => dispatchToDrawer(DrawerActions.closeDrawer()),
    currentScene() {
      return ref.isReady() ? (ref.getCurrentRoute()?.name ?? null) : null;
    },
    isDrawerOpen() {
      if (!ref.isReady()) return false;
      const state = drawerState(ref.getRootState());
      return state ? getDrawerStatusFromState(state as never) === 'open' : false;
    },
    stackDepth() {
      return rootRoutes();
    },
    sceneStack() {
      const state = ref.isReady() ? ref.getRootState() : undefined;
      const routes = state ? state.routes.slice(1, state.index + 1) : [];
      return {
        drawerOpen: this.isDrawerOpen(),
        scenes: routes.map((route) => sceneEntry(route.name, route.params)),
      };
    },
    setBackButtonHandler(handler) {
      backHandler = handler;
    },
    onHardwareBackPress() {
      return backHandler ? backHandler() : false;
    },
  };
}
