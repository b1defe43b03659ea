/**
 * The plain building blocks of every screen: the card, the caption above a group of
 * cards, a settings row and the hairline between rows, and the hint of an empty list.
 */
import type { ReactNode } from 'react';
import { Pressable, View, type ViewStyle } from 'react-native';

import { Radius, Space } from '../core/tokens';
import { Icon } from './icons';
import { Text } from './text';
import { themedStyles } from './themedStyles';
import { useAppTheme } from './themeContext';

/** Space on each side: one number for all four, or each side on its own (0 when left out). */
export type Edges = number | { top?: number; right?: number; bottom?: number; left?: number };

function paddingOf(edges: Edges): ViewStyle {
  if (typeof edges === 'number') return { padding: edges };
  return {
    paddingTop: edges.top ?? 0,
    paddingRight: edges.right ?? 0,
    paddingBottom: edges.bottom ?? 0,
    paddingLeft: edges.left ?? 0,
  };
}

function marginOf(edges: Edges): ViewStyle {
  if (typeof edges === 'number') return { margin: edges };
  return {
    marginTop: edges.top ?? 0,
    marginRight: edges.right ?? 0,
    marginBottom: edges.bottom ?? 0,
    marginLeft: edges.left ?? 0,
  };
}

export interface AppCardProps {
  children?: ReactNode;
  /** Inner spacing; 16 by default. */
  padding?: Edges;
  /** Outer margin; none by default. */
  margin?: Edges;
}

/**
 * Its content in the card look (radius 18). The content is clipped to the rounded inside (pressed
 * rows stay within the corners) by an inner view, so the shadow is never cut.
 */
export function AppCard({ children, padding = Space.lg, margin = 0 }: AppCardProps) {
  const theme = useAppTheme();
  const styles = useStyles();
  return (
    <View style={[theme.card(), marginOf(margin)]}>
      <View style={[styles.cardInside, paddingOf(padding)]}>{children}</View>
    </View>
  );
}

export interface GroupTitleProps {
  text: string;
}

/** The caption above a group of cards: footnote size, medium, muted, more room above than below. */
export function GroupTitle({ text }: GroupTitleProps) {
  const styles = useStyles();
  return (
    <Text
      variant="footnote"
      weight="medium"
      tone="muted"
      align="left"
      style={styles.groupTitle}
      accessibilityRole="header"
    >
      {text}
    </Text>
  );
}

/** The hairline between the `SettingRow`s of one card, inset 16 from both edges. */
export function RowDivider() {
  const styles = useStyles();
  return <View style={styles.divider} />;
}

export interface SettingRowProps {
  title: string;
  /** Muted text at the right. */
  value?: string;
  /** A control after the value: a switch, a chip … */
  trailing?: ReactNode;
  /** Makes the whole row a button with a chevron at its end. */
  onPress?: () => void;
  /** Red title, for destructive rows. */
  danger?: boolean;
  /** A muted line under the title. */
  subtitle?: string;
}

/** One row of a settings-style card: title (and subtitle), value, control, chevron. */
export function SettingRow({ title, value, trailing, onPress, danger, subtitle }: SettingRowProps) {
  const theme = useAppTheme();
  const styles = useStyles();
  const content = (
    <>
      <View style={styles.rowText}>
        <Text variant="callout" tone={danger === true ? 'dangerText' : 'text'}>
          {title}
        </Text>
        {subtitle === undefined ? null : (
          <Text variant="footnote" tone="muted" style={styles.rowSubtitle}>
            {subtitle}
          </Text>
        )}
      </View>
      {value === undefined ? null : (
        <Text variant="body" tone="muted" align="right" style={styles.rowValue} numberOfLines={2}>
          {value}
        </Text>
      )}
      {trailing === undefined ? null : <View style={styles.rowTrailing}>{trailing}</View>}
      {onPress === undefined ? null : (
        <View style={styles.rowChevron}>
          <Icon name="chevronRight" size={18} color={theme.colors.faint} />
        </View>
      )}
    </>
  );
  if (onPress === undefined) return <View style={styles.row}>{content}</View>;
  return (
    <Pressable
      accessibilityRole="button"
      onPress={onPress}
      android_ripple={{ color: theme.colors.hairline }}
      style={({ pressed }) => [styles.row, pressed && styles.rowPressed]}
    >
      {content}
    </Pressable>
  );
}

export interface EmptyHintProps {
  emoji: string;
  /** May hold a line break ("\n"); each line is centred. */
  text: string;
}

/** The hint in place of an empty list: a large emoji over a centred muted text. */
export function EmptyHint({ emoji, text }: EmptyHintProps) {
  const styles = useStyles();
  return (
    <View style={styles.empty}>
      <Text
        variant="numberLarge"
        style={styles.emptyEmoji}
        accessible={false}
        importantForAccessibility="no"
      >
        {emoji}
      </Text>
      <Text variant="body" tone="muted" align="center" style={styles.emptyText}>
        {text}
      </Text>
    </View>
  );
}

const useStyles = themedStyles((t) => ({
  // The card's radius inside its 1-pixel border.
  cardInside: { borderRadius: Radius.card - 1, overflow: 'hidden' },
  groupTitle: {
    marginTop: Space.xl,
    marginBottom: Space.sm,
    paddingHorizontal: Space.xxs,
  },
  divider: { height: 1, backgroundColor: t.colors.hairline, marginHorizontal: Space.lg },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 52,
    paddingHorizontal: Space.lg,
    paddingVertical: Space.md,
  },
  rowPressed: { backgroundColor: t.colors.page },
  rowText: { flex: 1, marginRight: Space.md },
  rowSubtitle: { marginTop: 3 },
  rowValue: { flexShrink: 1 },
  rowTrailing: { marginLeft: Space.sm },
  rowChevron: { marginLeft: Space.xxs, marginRight: -Space.xxs },
  empty: { alignItems: 'center', paddingVertical: 56, paddingHorizontal: Space.xxxl },
  emptyEmoji: { lineHeight: 56 },
  emptyText: { lineHeight: 22, marginTop: Space.md },
}));
