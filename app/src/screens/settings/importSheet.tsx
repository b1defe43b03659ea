/**
 * The sheet that takes a backup: "导入备份" over a multi-line field that has the focus at once,
 * then "取消" (answers null) and "导入" (answers the field's text as typed).
 */
import { useState } from 'react';
import { StyleSheet, Text, TextInput, View } from 'react-native';

import { Colors } from '../../core/theme';
import { AppBarTextButton } from '../../widgets/appBar';
import type { Overlays } from '../../widgets/overlays';

export const IMPORT_HINT = '把导出的备份内容粘贴到这里';

/** Opens the sheet; the pasted text, or null for "取消" and a dismissed sheet. */
export function askBackupText(overlays: Pick<Overlays, 'sheet'>): Promise<string | null> {
  return overlays.sheet<string | null>((close) => <ImportSheet onDone={close} />);
}

function ImportSheet({ onDone }: { readonly onDone: (text: string | null) => void }) {
  const [text, setText] = useState('');
  return (
    <View style={styles.sheet}>
      <Text style={styles.title} accessibilityRole="header">
        导入备份
      </Text>
      <TextInput
        style={styles.input}
        value={text}
        onChangeText={setText}
        autoFocus
        multiline
        numberOfLines={5}
        textAlignVertical="top"
        placeholder={IMPORT_HINT}
        placeholderTextColor={Colors.faint}
        accessibilityLabel="备份内容"
        autoCorrect={false}
        autoCapitalize="none"
      />
      <View style={styles.bar}>
        <AppBarTextButton label="取消" color={Colors.secondary} onPress={() => onDone(null)} />
        <AppBarTextButton label="导入" onPress={() => onDone(text)} />
      </View>
    </View>
  );
}

const LINE = 20;

const styles = StyleSheet.create({
  sheet: { paddingHorizontal: 20, paddingBottom: 4, gap: 14 },
  title: { fontSize: 17, fontWeight: '600', color: Colors.text },
  // Four to six lines show; a longer backup scrolls inside the field.
  input: {
    minHeight: LINE * 4 + 24,
    maxHeight: LINE * 6 + 24,
    fontSize: 14,
    lineHeight: LINE,
    color: Colors.text,
    borderWidth: 1,
    borderColor: Colors.hairline,
    borderRadius: 12,
    padding: 12,
    backgroundColor: Colors.page,
  },
  bar: { flexDirection: 'row', alignItems: 'center', justifyContent: 'flex-end', gap: 4 },
});
