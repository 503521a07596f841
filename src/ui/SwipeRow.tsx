import { observer } from 'mobx-react-lite';
import {
  forwardRef,
  useEffect,
  useImperativeHandle,
  useLayoutEffect,
  useRef,
  useState,
  type ReactNode,
} from 'react';
import {
  Animated,
  Image,
  Pressable,
  StyleSheet,
  Text,
  View,
  type AccessibilityActionEvent,
  type ImageSourcePropType,
  type StyleProp,
  type ViewStyle,
} from 'react-native';
import {
  Gesture,
  GestureDetector,
  type PanGestureHandlerEventPayload,
} from 'react-native-gesture-handler';

import { useApp } from '../app/context';
import { closedLayer } from './closedLayer';
import { Spinner } from './Spinner';
import { space, typeSize } from './tokens';

/** The side of a row whose actions are uncovered: `start` by a swipe right, `end` by a swipe left. */
export type SwipeSide = 'start' | 'end';

export interface SwipeAction {
  key: string;
  label: string;
  icon: ImageSourcePropType;
  /** The action's ground, under its white icon and label. */
  color: string;
  onPress(): void;
  /** A spinner in place of the icon; presses are ignored meanwhile. */
  busy?: boolean;
  testID?: string;
}

export interface SwipeRowHandle {
  open(side: SwipeSide): void;
  close(): void;
  readonly openSide: SwipeSide | null;
}

export interface SwipeRowProps {
  /** Uncovered at the left edge by a swipe to the right. */
  startActions?: readonly SwipeAction[];
  /** Uncovered at the right edge by a swipe to the left, first action leftmost. */
  endActions?: readonly SwipeAction[];
  actionWidth?: number;
  /** How much slower the row moves than the finger. */
  friction?: number;
  /** How far the row must have moved for a swipe to open it. */
  openThreshold?: number;
  /** The row's ground: it hides the actions while they slide in. */
  backgroundColor?: string;
  onOpenChange?(side: SwipeSide | null): void;
  style?: StyleProp<ViewStyle>;
  testID?: string;
  children: ReactNode;
}

interface TrackerState {
  startWidth: number;
  endWidth: number;
  friction: number;
  openThreshold: number;
}

/**
 * The horizontal drag of one row. Its callbacks are handed to the gesture by
 * name, so the worklet compiler leaves them on the JS thread, where they move
 * an Animated value.
 */
class SwipeTracker {
  readonly gesture: ReturnType<typeof Gesture.Pan>;
  readonly offset = new Animated.Value(0);
  state: TrackerState = { startWidth: 0, endWidth: 0, friction: 2, openThreshold: 40 };
  /** Where the row stood when the drag began, and where it stands now. */
  private from = 0;
  position = 0;
  onReveal: (side: SwipeSide | null) => void = () => undefined;
  onSettle: (side: SwipeSide | null) => void = () => undefined;

  constructor(testID: string | undefined) {
    const gesture = Gesture.Pan()
      .runOnJS(true)
      .activeOffsetX([-10, 10])
      .failOffsetY([-12, 12])
      .onStart(this.start)
      .onUpdate(this.update)
      .onEnd(this.end);
    this.gesture = testID ? gesture.withTestId(`${testID}-swipe`) : gesture;
  }

  private readonly start = (): void => {
    this.from = this.position;
  };

  private readonly update = (event: PanGestureHandlerEventPayload): void => {
    const { startWidth, endWidth, friction } = this.state;
    const next = Math.min(
      startWidth,
      Math.max(-endWidth, this.from + event.translationX / friction),
    );
    this.position = next;
    this.offset.setValue(next);
    this.onReveal(next < 0 ? 'end' : next > 0 ? 'start' : null);
  };

  private readonly end = (): void => {
    const { startWidth, endWidth, openThreshold } = this.state;
    if (this.position < -openThreshold && endWidth > 0) this.onSettle('end');
    else if (this.position > openThreshold && startWidth > 0) this.onSettle('start');
    else this.onSettle(null);
  };
}

/**
 * A row that swipes sideways to uncover actions at its edges. The actions
 * slide in from beyond the edge as the row opens; while closed, nothing of
 * them is drawn, so they never lie over the row or take the focus. `open`
 * and `close` let a button do what the swipe does, for a mouse, a keyboard
 * or a screen reader; on the phone the actions are also the row's
 * accessibility actions.
 */
export const SwipeRow = observer(
  forwardRef<SwipeRowHandle, SwipeRowProps>(function SwipeRow(
    {
      startActions = [],
      endActions = [],
      actionWidth = 90,
      friction = 2,
      openThreshold = 40,
      backgroundColor,
      onOpenChange,
      style,
      testID,
      children,
    },
    ref,
  ) {
    const { store } = useApp();
    const [tracker] = useState(() => new SwipeTracker(testID));
    const [openSide, setOpenSide] = useState<SwipeSide | null>(null);
    const [revealed, setRevealed] = useState<SwipeSide | null>(null);
    const openSideRef = useRef<SwipeSide | null>(null);
    const useNativeDriver = store.services.platform.os !== 'web';
    const startWidth = startActions.length * actionWidth;
    const endWidth = endActions.length * actionWidth;

    const settle = (side: SwipeSide | null) => {
      const target = side === 'start' ? startWidth : side === 'end' ? -endWidth : 0;
      tracker.position = target;
      if (side) setRevealed(side);
      Animated.spring(tracker.offset, {
        toValue: target,
        useNativeDriver,
        bounciness: 0,
        speed: 20,
      }).start(({ finished }) => {
        if (finished && openSideRef.current === null) setRevealed(null);
      });
      if (openSideRef.current !== side) {
        openSideRef.current = side;
        setOpenSide(side);
        onOpenChange?.(side);
      }
    };

    useLayoutEffect(() => {
      tracker.state = { startWidth, endWidth, friction, openThreshold };
      tracker.onReveal = (side) => setRevealed((current) => side ?? current);
      tracker.onSettle = settle;
    });

    // A side that lost its last action (a reply sent, a row no longer the owner's) closes.
    const sideGone =
      (openSide === 'start' && startWidth === 0) || (openSide === 'end' && endWidth === 0);
    useEffect(() => {
      if (sideGone) settle(null);
    });

    useImperativeHandle(ref, () => ({
      open: (side) => settle(side),
      close: () => settle(null),
      get openSide() {
        return openSideRef.current;
      },
    }));

    const all = [...endActions, ...startActions];
    const onAccessibilityAction = (event: AccessibilityActionEvent) => {
      all.find((action) => action.key === event.nativeEvent.actionName)?.onPress();
    };

    const panel = (side: SwipeSide, actions: readonly SwipeAction[]) => {
      if (revealed !== side || actions.length === 0) return null;
      const width = actions.length * actionWidth;
      const n = actions.length;
      return (
        <View
          {...closedLayer(openSide !== side)}
          style={[styles.panel, side === 'end' ? { right: 0 } : { left: 0 }, { width }]}
          testID={testID ? `${testID}-${side}-actions` : undefined}
        >
          {actions.map((action, i) => {
            // Each action starts beyond the edge and reaches its place once the row is open.
            const shift =
              side === 'end'
                ? tracker.offset.interpolate({
                    inputRange: [-width, 0],
                    outputRange: [0, actionWidth * (n - i)],
                    extrapolate: 'clamp',
                  })
                : tracker.offset.interpolate({
                    inputRange: [0, width],
                    outputRange: [-actionWidth * (i + 1), 0],
                    extrapolate: 'clamp',
                  });
            return (
              <Animated.View
                key={action.key}
                style={[{ width: actionWidth, transform: [{ translateX: shift }] }]}
              >
                <Pressable
                  accessibilityRole="button"
                  accessibilityLabel={action.label}
                  accessibilityState={{ busy: !!action.busy, disabled: !!action.busy }}
                  aria-busy={!!action.busy}
                  onPress={() => {
                    if (!action.busy) action.onPress();
                  }}
                  style={[styles.action, { backgroundColor: action.color }]}
                  testID={action.testID}
                >
                  {action.busy ? (
                    <Spinner
                      color="white"
                      style={styles.icon}
                      testID={`${action.testID}-spinner`}
                    />
                  ) : (
                    <Image source={action.icon} style={[styles.icon, styles.white]} />
                  )}
                  <Text style={styles.label} numberOfLines={1}>
                    {action.label}
                  </Text>
                </Pressable>
              </Animated.View>
            );
          })}
        </View>
      );
    };

    return (
      <View style={[styles.row, style]} testID={testID}>
        {panel('start', startActions)}
        {panel('end', endActions)}
        <GestureDetector gesture={tracker.gesture}>
          <Animated.View
            accessibilityActions={all.map((action) => ({ name: action.key, label: action.label }))}
            onAccessibilityAction={onAccessibilityAction}
            style={[{ backgroundColor, transform: [{ translateX: tracker.offset }] }]}
          >
            {children}
          </Animated.View>
        </GestureDetector>
      </View>
    );
  }),
);

const styles = StyleSheet.create({
  row: { overflow: 'hidden' },
  panel: { position: 'absolute', top: 0, bottom: 0, flexDirection: 'row' },
  action: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingHorizontal: space.xs },
  icon: { width: 30, height: 30 },
  white: { tintColor: 'white' },
  label: { color: 'white', fontSize: typeSize.large, marginTop: space.xs },
});
