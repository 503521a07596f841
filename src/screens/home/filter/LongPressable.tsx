/**
 * A pressable with a long press that tolerates movement: the press must be
 * held 200 ms and may drift up to 100 points, which the platform's own long
 * press (10 points) does not allow. The tap stays the platform's press, so
 * keyboards and screen readers activate it as any button; screen readers
 * reach the long press as the "longpress" action.
 */
import { useLayoutEffect, useState } from 'react';
import {
  Pressable,
  type AccessibilityActionEvent,
  type GestureResponderEvent,
  type PressableProps,
} from 'react-native';
import { Gesture, GestureDetector } from 'react-native-gesture-handler';

export const LONG_PRESS_MIN_MS = 200;
export const LONG_PRESS_MAX_DIST = 100;

export interface LongPressableProps extends Omit<PressableProps, 'onLongPress'> {
  /** Runs as soon as the long press becomes active, even while the tap is disabled. */
  onLongPress(): void;
  /** Names the long-press gesture for tests. */
  longPressTestID?: string;
}

type Handlers = Pick<LongPressableProps, 'onLongPress' | 'onPress'>;

/**
 * The long-press gesture of one pressable and the handlers it calls. Where
 * the gesture activates without cancelling the platform press (the browser),
 * the press still ends in a tap; that one tap is dropped.
 */
class LongPressTracker {
  readonly gesture: ReturnType<typeof Gesture.LongPress>;
  private handlers: Handlers;
  private dropNextPress = false;

  constructor(handlers: Handlers, testID: string | undefined) {
    this.handlers = handlers;
    // The callbacks are handed over by name: the worklet compiler would turn
    // inline ones into UI-thread functions, and these run on the JS thread.
    const gesture = Gesture.LongPress()
      .minDuration(LONG_PRESS_MIN_MS)
      .maxDistance(LONG_PRESS_MAX_DIST)
      .runOnJS(true)
      .onBegin(this.begin)
      .onStart(this.activate)
      .onFinalize(this.finish);
    this.gesture = testID ? gesture.withTestId(testID) : gesture;
  }

  setHandlers(handlers: Handlers): void {
    this.handlers = handlers;
  }

  private readonly begin = (): void => {
    this.dropNextPress = false;
  };

  private readonly activate = (): void => {
    this.dropNextPress = true;
    this.handlers.onLongPress();
  };

  private readonly finish = (): void => {
    // Once the tap that ends this touch has been delivered.
    setTimeout(() => {
      this.dropNextPress = false;
    }, 0);
  };

  readonly press = (event: GestureResponderEvent): void => {
    if (this.dropNextPress) {
      this.dropNextPress = false;
      return;
    }
    this.handlers.onPress?.(event);
  };

  readonly accessibilityAction = (event: AccessibilityActionEvent): void => {
    if (event.nativeEvent.actionName === 'longpress') this.handlers.onLongPress();
  };
}

export function LongPressable({
  onLongPress,
  onPress,
  longPressTestID,
  ...rest
}: LongPressableProps) {
  const [tracker] = useState(() => new LongPressTracker({ onLongPress, onPress }, longPressTestID));
  useLayoutEffect(() => {
    tracker.setHandlers({ onLongPress, onPress });
  });

  return (
    <GestureDetector gesture={tracker.gesture}>
      <Pressable
        {...rest}
        onPress={tracker.press}
        accessibilityActions={LONG_PRESS_ACTIONS}
        onAccessibilityAction={tracker.accessibilityAction}
      />
    </GestureDetector>
  );
}

const LONG_PRESS_ACTIONS = [{ name: 'longpress' }];
