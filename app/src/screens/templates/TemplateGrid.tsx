/**
 * The templates in rows of two equally wide tiles, in table order. A tile is a card with the
 * icon on the pale tint of the template's colour, the name and the subtitle.
 */
import { Pressable, StyleSheet, View } from 'react-native';

import { Radius, Space } from '../../core/tokens';
import { Text } from '../../widgets/text';
import { themedStyles } from '../../widgets/themedStyles';
import { useAppTheme } from '../../widgets/themeContext';
import type { _Tpl } from './templateTable';

/**
 * Template names must be unique within the list: a tile's name is its React key, and a row borrows
 * its first tile's name as its own key.
 */
export interface TemplateGridProps {
  readonly templates: readonly _Tpl[];
  readonly onUse: (template: _Tpl) => void;
}

export function TemplateGrid({ templates, onUse }: TemplateGridProps) {
  const rows: _Tpl[][] = [];
  // An even index opens a row and the odd one after it joins that row. Five templates give rows of
  // 2, 2 and 1; an empty list gives no rows at all. A last row of one gets an empty view beside
  // its tile, which would otherwise stretch over the full width.
  templates.forEach((template, i) => {
    if (i % 2 === 0) rows.push([template]);
    else rows[rows.length - 1]?.push(template);
  });
  return (
    <View style={layout.grid}>
      {rows.map((row) => (
        <View key={row[0]?.name} style={layout.row}>
          {row.map((template) => (
            <TemplateTile key={template.name} template={template} onUse={onUse} />
          ))}
          {row.length === 1 ? <View style={layout.tileRoom} /> : null}
        </View>
      ))}
    </View>
  );
}

/**
 * The screen reader hears the name as label and the subtitle as hint. The emoji's background comes
 * from the theme's tint of the template colour, so it follows the theme in use.
 */
function TemplateTile({ template, onUse }: { template: _Tpl; onUse: (t: _Tpl) => void }) {
  const theme = useAppTheme();
  const styles = useStyles();
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={template.name}
      accessibilityHint={template.subtitle}
      onPress={() => onUse(template)}
      style={({ pressed }) => [styles.tile, layout.tileRoom, pressed && layout.pressed]}
    >
      <View style={[layout.icon, { backgroundColor: theme.tint(template.color) }]}>
        <Text variant="heading" style={layout.emoji}>
          {template.icon}
        </Text>
      </View>
      <Text variant="callout" weight="semibold" style={layout.name} numberOfLines={1}>
        {template.name}
      </Text>
      <Text variant="footnote" tone="muted" style={layout.subtitle} numberOfLines={1}>
        {template.subtitle}
      </Text>
    </Pressable>
  );
}

/**
 * The card look depends on the theme, so it is built from it; the measures below are the same in
 * every theme.
 */
const useStyles = themedStyles((t) => ({
  tile: { ...t.card(Radius.button), padding: Space.mdl },
}));

/**
 * The zero basis in tileRoom makes both halves of a row share the width evenly whatever the length
 * of their texts. The empty filler view uses the same style, so it takes exactly one tile's room.
 */
const layout = StyleSheet.create({
  grid: { gap: Space.md },
  row: { flexDirection: 'row', gap: Space.md },
  tileRoom: { flex: 1, flexBasis: 0 },
  pressed: { opacity: 0.85 },
  icon: {
    width: 40,
    height: 40,
    borderRadius: Radius.xl,
    alignItems: 'center',
    justifyContent: 'center',
  },
  emoji: { lineHeight: 26 },
  name: { marginTop: Space.smd },
  subtitle: { marginTop: Space.hair },
});
