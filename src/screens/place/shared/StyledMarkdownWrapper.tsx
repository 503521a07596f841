import Markdown, {
  MarkdownIt,
  hasParents,
  type RenderRules,
} from '@ronradtke/react-native-markdown-display';
import { observer } from 'mobx-react-lite';
import { memo, useMemo } from 'react';
import { StyleSheet, Text, type StyleProp, type TextStyle, type ViewStyle } from 'react-native';

import { HyperlinkText } from './HyperlinkText';
import { openLink } from './links';
import { useApp } from '@/app/context';
import { brandPrimary } from '@/app/theme';

/** Styles by markdown element (`body`, `paragraph`, `text`, `link`, `heading1`, ...). */
export type MarkdownStyles = Record<string, StyleProp<ViewStyle | TextStyle>>;

export interface StyledMarkdownWrapperProps {
  style?: MarkdownStyles;
  /** The markdown text. */
  children?: string | null;
}

// Raw HTML in the text stays text (never markup), and bare addresses are found
// by HyperlinkText, not by the parser. Typographic replacements are off: they
// rewrite "--" and quotes, which would break addresses written in the text.
const parser = new MarkdownIt({ html: false, linkify: false, typographer: false });

/** Each key of the owner's style merged over the same key of the defaults. */
export function mergeMarkdownStyles(defaults: MarkdownStyles, style?: MarkdownStyles) {
  const merged: Record<string, TextStyle> = {};
  for (const key of new Set([...Object.keys(defaults), ...Object.keys(style ?? {})])) {
    merged[key] = {
      ...(StyleSheet.flatten(defaults[key]) as TextStyle),
      ...(StyleSheet.flatten(style?.[key]) as TextStyle),
    };
  }
  return merged;
}

// Every text node is drawn by HyperlinkText in the style of its place, so bare
// addresses in paragraphs, lists and headings are links too. Text that is
// already a markdown link's label stays plain: the link itself takes the press.
const rules: RenderRules = {
  text: (node, _children, parents, styles, inheritedStyles = {}) =>
    hasParents(parents, 'link') ? (
      <Text key={node.key} style={[inheritedStyles, styles.text]}>
        {node.content}
      </Text>
    ) : (
      <HyperlinkText key={node.key} style={[inheritedStyles, styles.text]}>
        {node.content}
      </HyperlinkText>
    ),
};

const MarkdownView = observer(function MarkdownView({
  style,
  children,
}: StyledMarkdownWrapperProps) {
  const { store } = useApp();
  const textDarkGrey = store.textDarkGrey;
  const merged = useMemo(
    () =>
      mergeMarkdownStyles({ link: { color: brandPrimary }, text: { color: textDarkGrey } }, style),
    [style, textDarkGrey],
  );
  // Returning false keeps the renderer from opening the address itself.
  const onLinkPress = useMemo(
    () => (url: string) => {
      openLink(store, url);
      return false;
    },
    [store],
  );

  return (
    <Markdown markdownit={parser} rules={rules} style={merged} onLinkPress={onLinkPress}>
      {children ?? ''}
    </Markdown>
  );
});

/**
 * Markdown in the app's colours; links and bare addresses open by the app's
 * link rule. Drawn again only when the markdown text changes (or the colour
 * scheme does), not for a new style object from the owner's render.
 */
export const StyledMarkdownWrapper = memo(
  MarkdownView,
  (previous, next) => previous.children === next.children,
);
