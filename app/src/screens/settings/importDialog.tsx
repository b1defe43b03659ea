/**
 * The dialog that takes a backup: "导入备份" over a multi-line field that has the focus at once,
 * then "取消" (answers null) and "导入" (answers the field's text as typed).
 */
import { useState } from 'react';
import { StyleSheet, Text, TextInput, View } from 'react-native';

import { Colors } from '../../core/theme';
import type { Overlays } from '../../widgets/overlays';
import { DialogButton } from '../../widgets/overlays/confirmDialog';
import { useAppTheme } from '../../widgets/themeContext';

export const IMPORT_HINT = '把导出的备份内容粘贴到这里';

/** Opens the dialog; the pasted text, or null for "取消" and a dismissed dialog. */
export function askBackupText(overlays: Pick<Overlays, 'dialog'>): Promise<string | null> {
  return overlays.dialog<string | null>((close) => <ImportDialog onDone={close} />);
}

function ImportDialog({ onDone }: { readonly onDone: (text: string | null) => void }) {
  const [text, setText] = useState('');
  const [focused, setFocused] = useState(false);
  const theme = useAppTheme();
  return (
    <View style={styles.body}>
      <Text style={styles.title} accessibilityRole="header">
        导入备份
      </Text>
      <TextInput
        style={[styles.input, focused && { borderColor: theme.accent }]}
        value={text}
        onChangeText={setText}
        onFocus={() => setFocused(true)}
        onBlur={() => setFocused(false)}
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
        <DialogButton label="取消" color={Colors.secondary} onPress={() => onDone(null)} />
        <DialogButton label="导入" color={theme.textButtonColor} onPress={() => onDone(text)} />
      </View>
    </View>
  );
}

const LINE = 20;

const styles = StyleSheet.create({
  body: { gap: 14 },
  title: { fontSize: 17, fontWeight: '600', color: Colors.text },
  // Four to six lines show; a longer backup scrolls inside the field. The focused field shows
  // the accent border, and a solid outline of no width replaces the browser's square focus ring.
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
    outlineStyle: 'solid',
    outlineWidth: 0,
  },
  bar: { flexDirection: 'row', justifyContent: 'flex-end', marginRight: -10 },
});
