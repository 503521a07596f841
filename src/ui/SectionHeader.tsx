import { observer } from 'mobx-react-lite';
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';

import { useApp } from '../app/context';
import { a11yState } from './a11yState';
import { space, typeSize } from './tokens';

export interface SectionHeaderProps {
  title: string;
  /** Lighter text right after the title (a summary of what the section holds). */
  detail?: string;
  /** Controls at the right end of the header. */
  right?: ReactNode;
  /** Makes the title a button (opening or closing the section). */
  onPress?(): void;
  /** Whether the section is open, for a header that opens it. */
  expanded?: boolean;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/**
 * The title line over a block of content, with an optional summary after the
 * title and controls at the right. A header that opens its section is a
 * button read with its summary and its open state; any other is a heading.
 */
export const SectionHeader = observer(function SectionHeader({
  title,
  detail,
  right,
  onPress,
  expanded,
  style,
  testID,
}: SectionHeaderProps) {
  const { store } = useApp();
  const heading = (
    <Text
      accessibilityRole={onPress ? undefined : 'header'}
      numberOfLines={1}
      style={[styles.title, { color: store.textDarkGrey }]}
    >
      {title}
      {detail ? (
        <Text style={[styles.detail, { color: store.textMediumGrey }]}>{detail}</Text>
      ) : null}
    </Text>
  );
  return (
    <View style={[styles.header, style]}>
      {onPress ? (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={`${title}${detail ?? ''}`}
          {...(expanded === undefined ? {} : a11yState({ expanded }))}
          onPress={onPress}
          style={styles.fill}
          testID={testID}
        >
          {heading}
        </Pressable>
      ) : (
        <View style={styles.fill} testID={testID}>
          {heading}
        </View>
      )}
      {right ?? null}
    </View>
  );
});

const styles = StyleSheet.create({
  header: { flexDirection: 'row', alignItems: 'center', paddingVertical: space.md },
  fill: { flex: 1 },
  title: { fontSize: typeSize.label, fontWeight: '600' },
  detail: { fontSize: typeSize.body, fontWeight: 'normal' },
});
