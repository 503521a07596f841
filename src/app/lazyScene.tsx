/**
 * Screens and layer contents whose code loads on its own, so that the code
 * the app starts with is what the home screen's first picture needs. A
 * scene entry reads
 *
 *   login: lazyScene('login', () => import('../screens/account/login/LoginScreen').then((m) => m.LoginScreen)),
 *
 * and the browser build fetches the screen's code (a chunk of its own) the
 * first time it is wanted. Everything made here is loaded ahead once the
 * shops are on the map (`preloadLazyComponents`), so what opens after that
 * shows at once, as before. What opens sooner (an address that names a
 * scene, a quick press) shows its stand-in until its code is in: a scene its
 * header with the way back, a layer's content nothing. Should the code fail
 * to load, the stand-in stays and the next showing tries again.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { observer } from 'mobx-react-lite';
import { useEffect, useState, type ComponentType } from 'react';
import { StyleSheet, View } from 'react-native';

import { useApp } from './context';
import type { RootStackParamList, StackSceneKey } from './scenes';
import { sceneTitle } from './sceneTitles';
import { ScreenHeader } from '../ui/ScreenHeader';

/** A component whose code loads on first use, with that load. */
export type LazyComponent<P> = ComponentType<P> & {
  /** Loads the code; resolves once it is in (rejects when it could not be loaded). */
  preload(): Promise<void>;
};

const registered: { preload(): Promise<void> }[] = [];

/** `load`'s component, drawn as `Standin` (nothing unless given) until its code is in. */
export function lazyComponent<P extends object>(
  name: string,
  load: () => Promise<ComponentType<P>>,
  Standin?: ComponentType<P>,
): LazyComponent<P> {
  let loaded: ComponentType<P> | null = null;
  let loading: Promise<void> | null = null;
  const preload = (): Promise<void> => {
    loading ??= load().then(
      (component) => {
        loaded = component;
      },
      (error: unknown) => {
        loading = null;
        throw error;
      },
    );
    return loading;
  };

  function Lazy(props: P) {
    const [, setIn] = useState(loaded !== null);
    useEffect(() => {
      if (loaded) return;
      let live = true;
      preload().then(
        () => live && setIn(true),
        () => undefined,
      );
      return () => {
        live = false;
      };
    }, []);
    const Component = loaded;
    if (Component) return <Component {...props} />;
    return Standin ? <Standin {...props} /> : null;
  }
  Lazy.displayName = `Lazy(${name})`;
  const component = Object.assign(Lazy, { preload });
  registered.push(component);
  return component;
}

type SceneProps<K extends StackSceneKey> = NativeStackScreenProps<RootStackParamList, K>;

/** A scene's stand-in: its header with the way back, on its background. */
const SceneStandin = observer(function SceneStandin({ title }: { title: string }) {
  const { store } = useApp();
  return (
    <View style={[styles.fill, { backgroundColor: store.backgroundColorWhite }]}>
      <ScreenHeader title={title} canPop />
    </View>
  );
});

/** A pushed scene's screen; until its code is in, the scene's header with the way back. */
export function lazyScene<K extends StackSceneKey>(
  key: K,
  load: () => Promise<ComponentType<SceneProps<K>>>,
): LazyComponent<SceneProps<K>> {
  function Standin({ route }: SceneProps<K>) {
    const params = route.params as { title?: string } | undefined;
    return <SceneStandin title={params?.title ? params.title : sceneTitle[key]()} />;
  }
  return lazyComponent(key, load, Standin);
}

/** Loads the code of everything made here; what fails is tried again when it is shown. */
export function preloadLazyComponents(): Promise<void> {
  return Promise.allSettled(registered.map((lazy) => lazy.preload())).then(() => undefined);
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
