/*
 * Joins its children into one string, lets splitHyperlinks cut that string into pieces, and draws
 * the pieces in order inside one outer Text. Link pieces become nested Text elements with their
 * own press handler, so they flow with the words around them. A press passes the store and the
 * piece's text to openLink, which decides how the address opens.
 */
import { StyleSheet, Text, type StyleProp, type TextProps, type TextStyle } from 'react-native';

import { openLink, splitHyperlinks } from './links';
import { useApp } from '@/app/context';
import { brandPrimary } from '@/app/theme';

export interface HyperlinkTextProps extends Omit<TextProps, 'children' | 'style'> {
  style?: StyleProp<TextStyle>;
  /** The text; numbers and arrays of strings are joined as React would draw them. */
  children?: string | number | readonly (string | number | null | undefined | boolean)[] | null;
}

function textOf(children: HyperlinkTextProps['children']): string {
  if (children == null) return '';
  if (Array.isArray(children)) {
    // Null, undefined and booleans add nothing, and no separator goes between parts: ['Room ', 4,
    // false] gives "Room 4".
    return children
      .map((part) => (typeof part === 'string' || typeof part === 'number' ? part : ''))
      .join('');
  }
  return String(children);
}

/** Plain text whose web addresses are drawn as links and open on press. */
export function HyperlinkText({ style, children, ...textProps }: HyperlinkTextProps) {
  const { store } = useApp();
  const pieces = splitHyperlinks(textOf(children));

  return (
    <Text style={style} {...textProps}>
      {pieces.map((piece, index) =>
        piece.isLink ? (
          <Text
            key={index}
            style={styles.link}
            accessibilityRole="link"
            accessibilityLabel={piece.text}
            onPress={() => openLink(store, piece.text)}
          >
            {piece.text}
          </Text>
        ) : (
          piece.text
        ),
      )}
    </Text>
  );
}

const styles = StyleSheet.create({
  link: { color: brandPrimary, textDecorationLine: 'underline' },
});
