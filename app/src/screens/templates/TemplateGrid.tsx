/**
 * The templates in rows of two equally wide tiles, in table order. A tile is a card with the
 * icon on the pale tint of the template's colour, the name and the subtitle.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { cardDecoration, Colors, cssColor, tintOf } from '../../core/theme';
import type { _Tpl } from './templateTable';

export interface TemplateGridProps {
  readonly templates: readonly _Tpl[];
  readonly onUse: (template: _Tpl) => void;
}

export function TemplateGrid({ templates, onUse }: TemplateGridProps) {
  const rows: _Tpl[][] = [];
  templates.forEach((template, i) => {
    if (i % 2 === 0) rows.push([template]);
    else rows[rows.length - 1]?.push(template);
  });
  return (
    <View style={styles.grid}>
      {rows.map((row) => (
        <View key={row[0]?.name} style={styles.row}>
          {row.map((template) => (
            <TemplateTile key={template.name} template={template} onUse={onUse} />
          ))}
          {row.length === 1 ? <View style={styles.tileRoom} /> : null}
        </View>
      ))}
    </View>
  );
}

function TemplateTile({ template, onUse }: { template: _Tpl; onUse: (t: _Tpl) => void }) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={template.name}
      accessibilityHint={template.subtitle}
      onPress={() => onUse(template)}
      style={({ pressed }) => [styles.tile, styles.tileRoom, pressed && styles.pressed]}
    >
      <View style={[styles.icon, { backgroundColor: cssColor(tintOf(template.color)) }]}>
        <Text style={styles.emoji}>{template.icon}</Text>
      </View>
      <Text style={styles.name} numberOfLines={1}>
        {template.name}
      </Text>
      <Text style={styles.subtitle} numberOfLines={1}>
        {template.subtitle}
      </Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  grid: { gap: 12 },
  row: { flexDirection: 'row', gap: 12 },
  tileRoom: { flex: 1, flexBasis: 0 },
  tile: { ...cardDecoration({ radius: 16 }), padding: 14 },
  pressed: { opacity: 0.85 },
  icon: {
    width: 40,
    height: 40,
    borderRadius: 12,
    alignItems: 'center',
    justifyContent: 'center',
  },
  emoji: { fontSize: 20, lineHeight: 26 },
  name: { fontSize: 15, fontWeight: '600', color: Colors.text, marginTop: 10 },
  subtitle: { fontSize: 12, color: Colors.muted, marginTop: 3 },
});
