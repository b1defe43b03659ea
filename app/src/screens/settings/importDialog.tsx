/**
 * The dialog that takes a backup: "导入备份" over a multi-line field that has the focus at once,
 * then "取消" (answers null) and "导入" (answers the field's text as typed).
 */
import { useState } from 'react';
import { View } from 'react-native';

import { Space } from '../../core/tokens';
import type { Overlays } from '../../widgets/overlays';
import { DialogButton } from '../../widgets/overlays/confirmDialog';
import { Text } from '../../widgets/text';
import { TextField } from '../../widgets/textField';
import { themedStyles } from '../../widgets/themedStyles';
import { useAppTheme } from '../../widgets/themeContext';

export const IMPORT_HINT = '把导出的备份内容粘贴到这里';

/** Opens the dialog; the pasted text, or null for "取消" and a dismissed dialog. */
export function askBackupText(overlays: Pick<Overlays, 'dialog'>): Promise<string | null> {
  return overlays.dialog<string | null>((close) => <ImportDialog onDone={close} />);
}

function ImportDialog({ onDone }: { readonly onDone: (text: string | null) => void }) {
  const [text, setText] = useState('');
  const theme = useAppTheme();
  const styles = useStyles();
  return (
    <View style={styles.body}>
      <Text variant="title" weight="semibold" accessibilityRole="header">
        导入备份
      </Text>
      <TextField
        variant="body"
        boxStyle={styles.box}
        inputStyle={styles.input}
        value={text}
        onChangeText={setText}
        autoFocus
        multiline
        numberOfLines={5}
        textAlignVertical="top"
        placeholder={IMPORT_HINT}
        accessibilityLabel="备份内容"
        autoCorrect={false}
        autoCapitalize="none"
      />
      <View style={styles.bar}>
        <DialogButton label="取消" color={theme.colors.secondary} onPress={() => onDone(null)} />
        <DialogButton label="导入" color={theme.textButtonColor} onPress={() => onDone(text)} />
      </View>
    </View>
  );
}

const LINE = 20;

// Four to six lines show; a longer backup scrolls inside the field. The field sits sunk into the
// dialog, on the page colour.
const useStyles = themedStyles((t) => ({
  body: { gap: Space.mdl },
  box: {
    alignItems: 'stretch',
    padding: Space.md,
    backgroundColor: t.colors.page,
  },
  input: { minHeight: LINE * 4, maxHeight: LINE * 6, lineHeight: LINE },
  bar: { flexDirection: 'row', justifyContent: 'flex-end', marginRight: -Space.smd },
}));
