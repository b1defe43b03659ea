/**
 * The editor's 重复 row. A count-up never repeats: one fixed chip and a note say so. A countdown
 * picks one of the four rules and may follow the lunar calendar; one line under the chips
 * explains what the choice does.
 */
import { StyleSheet, View } from 'react-native';

import { CountMode, REPEAT_LABELS, RepeatRule } from '@guiji/model/models';

import { Space } from '../../core/tokens';
import { PillChip } from '../../widgets/pillChip';
import { Text } from '../../widgets/text';
import { ChipRow } from './chipRow';
import { Field } from './field';
import { type CopyUpdate, repeatNote, type WorkingCopy } from './workingCopy';

const RULES = Object.values(RepeatRule);

export interface RepeatFieldProps {
  readonly copy: WorkingCopy;
  readonly update: CopyUpdate;
}

export function RepeatField({ copy, update }: RepeatFieldProps) {
  if (copy.mode === CountMode.up) {
    return (
      <Field caption="重复">
        <View style={styles.upLine}>
          <PillChip small selected label={REPEAT_LABELS[RepeatRule.none]} />
          <Text variant="caption" tone="muted" style={styles.upNote}>
            累计日只记过去的那一天，不支持重复
          </Text>
        </View>
      </Field>
    );
  }
  const note = repeatNote(copy);
  return (
    <Field caption="重复">
      <ChipRow>
        {RULES.map((rule) => (
          <PillChip
            key={rule}
            small
            label={REPEAT_LABELS[rule]}
            selected={copy.repeat === rule}
            onPress={() => update((c) => ({ ...c, repeat: rule }))}
          />
        ))}
        <PillChip
          small
          label="按农历"
          selected={copy.lunar}
          onPress={() => update((c) => ({ ...c, lunar: !c.lunar }))}
        />
      </ChipRow>
      {note === null ? null : (
        <Text variant="caption" tone="muted" style={styles.note}>
          {note}
        </Text>
      )}
    </Field>
  );
}

const styles = StyleSheet.create({
  upLine: { flexDirection: 'row', alignItems: 'center', flexWrap: 'wrap', gap: Space.sm },
  upNote: { flexShrink: 1 },
  note: { lineHeight: 17, marginTop: Space.sm },
});
