/** The detail page's information card and, for a day with a note, its note card. */
import { StyleSheet } from 'react-native';

import { fmtDateCn } from '@guiji/model/countdown';
import type { CountdownEvent, EventStat } from '@guiji/model/models';

import { Space } from '../../core/tokens';
import { AppCard, RowDivider, SettingRow } from '../../widgets/common';
import { Text } from '../../widgets/text';
import { kindValueOf, lunarValueOf, remindValueOf, repeatValueOf } from './detailTexts';

export interface InfoCardProps {
  readonly event: CountdownEvent;
  readonly stat: EventStat;
}

/**
 * The date row shows `stat.target`, the same value the hero prints, rather than a date read from
 * the event. `stat` must therefore be computed from this very `event`, or the rows would describe
 * two different days.
 */
export function InfoCard({ event, stat }: InfoCardProps) {
  // Null for a day without a lunar value; the row and the divider after it are then left out
  // together, so two dividers never meet.
  const lunar = lunarValueOf(event, stat);
  return (
    <AppCard padding={0}>
      <SettingRow title="日期" value={fmtDateCn(stat.target)} />
      <RowDivider />
      {lunar === null ? null : (
        <>
          <SettingRow title="农历" value={lunar} />
          <RowDivider />
        </>
      )}
      <SettingRow title="重复" value={repeatValueOf(event)} />
      <RowDivider />
      <SettingRow title="分类" value={event.category} />
      <RowDivider />
      <SettingRow title="提醒" value={remindValueOf(event)} />
      <RowDivider />
      <SettingRow title="类型" value={kindValueOf(event)} />
    </AppCard>
  );
}

/** The note under its caption; nothing for a note that is empty once trimmed. */
export function NoteCard({ note }: { readonly note: string }) {
  // The trimmed text is also what gets shown, so a note of "  a " reads "a", and one of only
  // spaces or line breaks gives no card.
  const text = note.trim();
  if (text === '') return null;
  return (
    <AppCard>
      <Text variant="footnote" tone="muted">
        备注
      </Text>
      <Text tone="body" style={styles.note}>
        {text}
      </Text>
    </AppCard>
  );
}

const styles = StyleSheet.create({
  note: { lineHeight: 22, marginTop: Space.xs },
});
