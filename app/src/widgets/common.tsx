/**
 * The plain building blocks of every screen: the white card, the caption above a group of
 * cards, a settings row and the hairline between rows, and the hint of an empty list.
 */
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View, type ViewStyle } from 'react-native';

import { cardDecoration, Colors } from '../core/theme';
import { Icon } from './icons';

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
 * Its content in the white card decoration (radius 18). The content is clipped to the rounded
 * inside (pressed rows stay within the corners) by an inner view, so the shadow is never cut.
 */
export function AppCard({ children, padding = 16, margin = 0 }: AppCardProps) {
  return (
    <View style={[cardDecoration(), marginOf(margin)]}>
      <View style={[styles.cardInside, paddingOf(padding)]}>{children}</View>
    </View>
  );
}

export interface GroupTitleProps {
  text: string;
}

/** The caption above a group of cards: 12 pt medium, muted, more room above than below. */
export function GroupTitle({ text }: GroupTitleProps) {
  return (
    <Text style={styles.groupTitle} accessibilityRole="header">
      {text}
    </Text>
  );
}

/** The hairline between the `SettingRow`s of one card, inset 16 from both edges. */
export function RowDivider() {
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
  const content = (
    <>
      <View style={styles.rowText}>
        <Text style={[styles.rowTitle, danger === true && styles.rowTitleDanger]}>{title}</Text>
        {subtitle === undefined ? null : <Text style={styles.rowSubtitle}>{subtitle}</Text>}
      </View>
      {value === undefined ? null : (
        <Text style={styles.rowValue} numberOfLines={2}>
          {value}
        </Text>
      )}
      {trailing === undefined ? null : <View style={styles.rowTrailing}>{trailing}</View>}
      {onPress === undefined ? null : (
        <View style={styles.rowChevron}>
          <Icon name="chevronRight" size={18} color={Colors.faint} />
        </View>
      )}
    </>
  );
  if (onPress === undefined) return <View style={styles.row}>{content}</View>;
  return (
    <Pressable
      accessibilityRole="button"
      onPress={onPress}
      android_ripple={{ color: Colors.hairline }}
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
  return (
    <View style={styles.empty}>
      <Text style={styles.emptyEmoji} accessible={false} importantForAccessibility="no">
        {emoji}
      </Text>
      <Text style={styles.emptyText}>{text}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  cardInside: { borderRadius: 17, overflow: 'hidden' },
  groupTitle: {
    fontSize: 12,
    fontWeight: '500',
    color: Colors.muted,
    textAlign: 'left',
    marginTop: 20,
    marginBottom: 8,
    paddingHorizontal: 4,
  },
  divider: { height: 1, backgroundColor: Colors.hairline, marginHorizontal: 16 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 52,
    paddingHorizontal: 16,
    paddingVertical: 12,
  },
  rowPressed: { backgroundColor: Colors.page },
  rowText: { flex: 1, marginRight: 12 },
  rowTitle: { fontSize: 15, color: Colors.text },
  rowTitleDanger: { color: Colors.danger },
  rowSubtitle: { fontSize: 12, color: Colors.muted, marginTop: 3 },
  rowValue: { fontSize: 14.5, color: Colors.muted, textAlign: 'right', flexShrink: 1 },
  rowTrailing: { marginLeft: 8 },
  rowChevron: { marginLeft: 4, marginRight: -4 },
  empty: { alignItems: 'center', paddingVertical: 56, paddingHorizontal: 32 },
  emptyEmoji: { fontSize: 44, lineHeight: 56 },
  emptyText: {
    fontSize: 14.5,
    lineHeight: 22,
    color: Colors.muted,
    textAlign: 'center',
    marginTop: 12,
  },
});
