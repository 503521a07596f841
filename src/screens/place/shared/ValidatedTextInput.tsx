import { observer } from 'mobx-react-lite';
import { forwardRef, useImperativeHandle, useRef, useState } from 'react';
import {
  ActivityIndicator,
  Image,
  StyleSheet,
  Text,
  TextInput,
  View,
  type BlurEvent,
  type FocusEvent,
  type StyleProp,
  type TextInputEndEditingEvent,
  type TextInputProps,
  type ViewStyle,
} from 'react-native';

import { borderColour, counterText, limitText } from './textField';
import { useApp } from '@/app/context';
import { images } from '@/app/images';
import { brandPrimary } from '@/app/theme';

/**
 * May answer at once or by a promise. An empty string counts as no error, just like null and
 * undefined.
 */
export type VerifyText = (
  text: string,
) => Promise<string | null | undefined> | string | null | undefined;

export interface ValidatedTextInputProps {
  /** Shown above the field; none when missing. */
  title?: string;
  /** The current text; the owner keeps it. */
  textInputValue?: string;
  /** Handed to the text field; its focus, end-of-editing and change handlers are wrapped. */
  inputProps?: TextInputProps;
  containerStyle?: StyleProp<ViewStyle>;
  /** Character limit (the name is historical); 0 or missing for none. */
  maxWords?: number;
  /** Given the text, yields an error message or null. */
  verify?: VerifyText;
  /**
   * Only draws the dot in the frame; an empty text becomes an error only if `verify` says so.
   */
  isRequired?: boolean;
  /**
   * Shows a spinner in the frame; the field itself stays editable meanwhile.
   */
  isLoading?: boolean;
  /**
   * Used for the required dot and the spinner too, besides the frame.
   */
  highlightedColor?: string;
  errorColor?: string;
}

export interface ValidatedTextInputHandle {
  focus(): void;
  blur(): void;
  /**
   * Runs `verify` on the current text, shows its message and yields it; null
   * without `verify`. When `verify` fails, the message shown stays as it was
   * and the failure reaches the caller.
   */
  triggerVerify(): Promise<string | null>;
  /** True while no error message is shown. */
  readonly isInputValid: boolean;
}

/** The framed text field of the app's forms: title, limit with counter, verification message. */
export const ValidatedTextInput = observer(
  forwardRef<ValidatedTextInputHandle, ValidatedTextInputProps>(function ValidatedTextInput(
    {
      title,
      textInputValue = '',
      inputProps = {},
      containerStyle,
      maxWords,
      verify,
      isRequired,
      isLoading,
      highlightedColor = brandPrimary,
      errorColor: givenErrorColor,
    },
    ref,
  ) {
    const { store } = useApp();
    const errorColor = givenErrorColor ?? store.colours.dangerText;
    const input = useRef<TextInput>(null);
    const [focused, setFocused] = useState(false);
    const [error, setErrorState] = useState<string | null>(null);
    // The handle's readers see the newest text and message at once, not at the next render.
    const errorRef = useRef<string | null>(null);
    const latest = useRef({ text: textInputValue, verify });
    latest.current = { text: textInputValue, verify };

    const animate = () => store.services.layoutAnimation();

    const setError = (message: string | null) => {
      if (message === errorRef.current) return;
      animate();
      errorRef.current = message;
      setErrorState(message);
    };

    const setFocus = (value: boolean) => {
      animate();
      setFocused(value);
    };

    const triggerVerify = async (): Promise<string | null> => {
      const { text, verify: check } = latest.current;
      if (!check) return null;
      const message = (await check(text)) || null;
      setError(message);
      return message;
    };

    useImperativeHandle(ref, () => ({
      focus: () => input.current?.focus(),
      blur: () => input.current?.blur(),
      triggerVerify,
      get isInputValid() {
        return errorRef.current == null;
      },
    }));

    const {
      onFocus,
      onBlur,
      onEndEditing,
      onChangeText,
      placeholderTextColor,
      style: inputStyle,
      ...fieldProps
    } = inputProps;

    const endEditing = (event: TextInputEndEditingEvent) => {
      onEndEditing?.(event);
      setFocus(false);
      if (verify) {
        triggerVerify().catch((failure: unknown) =>
          store.services.log.debug('Text field check failed', failure),
        );
      }
    };

    const handleChange = (text: string) => {
      animate();
      onChangeText?.(limitText(text, maxWords));
    };

    const handleFocus = (event: FocusEvent) => {
      onFocus?.(event);
      setFocus(true);
    };

    // The browser's text field has no end-of-editing event; leaving the field is its end.
    const isWeb = store.services.platform.os === 'web';
    const handleBlur = (event: BlurEvent) => {
      onBlur?.(event);
      if (isWeb) endEditing(event as unknown as TextInputEndEditingEvent);
    };

    const counter = counterText(textInputValue.length, maxWords, focused);
    const frameColour = borderColour(
      { focused, hasError: error != null },
      { resting: store.lightGrey, highlighted: highlightedColor, error: errorColor },
    );

    return (
      <View style={containerStyle}>
        {title ? <Text style={styles.title}>{title}</Text> : null}
        <View
          style={[
            styles.box,
            { borderColor: frameColour, backgroundColor: store.backgroundColorWhite },
            // The browser's focus is the frame's, drawn two points wide.
            isWeb && focused ? { boxShadow: `0px 0px 0px 1px ${frameColour}` } : null,
          ]}
          testID="validated-text-input-box"
        >
          <TextInput
            ref={input}
            {...fieldProps}
            value={textInputValue}
            placeholderTextColor={placeholderTextColor ?? store.textLightGrey}
            style={[
              styles.field,
              {
                color: store.textDarkGrey,
                height: store.services.platform.os === 'android' ? 41 : 30,
              },
              inputStyle,
              // The frame around the field shows its focus; the browser's own
              // outline inside it would be a second one.
              isWeb ? styles.webField : null,
            ]}
            onChangeText={handleChange}
            onFocus={handleFocus}
            onBlur={handleBlur}
            onEndEditing={isWeb ? undefined : endEditing}
          />
          {error != null ? (
            <Image
              source={images['exclamation.png']}
              style={[styles.errorMark, { tintColor: errorColor }]}
              testID="validated-text-input-error-mark"
            />
          ) : null}
          {isRequired ? (
            <View
              style={[styles.requiredDot, { backgroundColor: highlightedColor }]}
              testID="validated-text-input-required"
            />
          ) : null}
          {isLoading ? (
            <ActivityIndicator size="small" color={highlightedColor} style={styles.spinner} />
          ) : null}
        </View>
        {counter ? (
          <Text style={[styles.counter, { color: store.textMediumGrey }]}>{counter}</Text>
        ) : null}
        {error ? <Text style={[styles.error, { color: errorColor }]}>{error}</Text> : null}
      </View>
    );
  }),
);

const styles = StyleSheet.create({
  title: { color: brandPrimary, fontSize: 14, marginBottom: 6 },
  box: {
    flexDirection: 'row',
    alignItems: 'center',
    borderWidth: 1,
    borderRadius: 8,
    paddingHorizontal: 8,
    boxShadow: '0px 1px 2px rgba(0, 0, 0, 0.1)',
  },
  field: { flex: 1, fontSize: 16, paddingVertical: 0 },
  // The page's CSS takes "none", which React Native's types leave out (phones draw no outline).
  webField: { outlineStyle: 'none' as 'solid' },
  errorMark: { width: 18, height: 18, marginLeft: 6 },
  requiredDot: { width: 4, height: 4, borderRadius: 2, marginLeft: 6 },
  spinner: { marginLeft: 6 },
  counter: { textAlign: 'right', fontSize: 12, marginTop: 4 },
  error: { fontSize: 12, marginTop: 4 },
});
