/**
 * The one text field of the app: a rounded box on the surface whose border takes the accent while
 * the field has the focus; the field inside draws no focus ring of its own (a solid outline of no
 * width replaces the browser's). Optional elements before and after the field sit in the box.
 */
import { forwardRef, useState, type ReactNode } from 'react';
import {
  TextInput,
  View,
  type StyleProp,
  type TextInputProps,
  type TextStyle,
  type ViewStyle,
} from 'react-native';

import { TEXT_FONT_FAMILY } from '../core/fontFamily';
import { Radius, Space, TextSize, type TextSizeName } from '../core/tokens';
import { themedStyles } from './themedStyles';
import { useAppTheme } from './themeContext';

export interface TextFieldProps extends Omit<TextInputProps, 'style'> {
  /** The step of the type scale of the typed text; callout unless given. */
  readonly variant?: TextSizeName;
  readonly leading?: ReactNode;
  readonly trailing?: ReactNode;
  /** The box: margins, height, padding, its own background. */
  readonly boxStyle?: StyleProp<ViewStyle>;
  /** The typed text: alignment, weight, a fixed height for notes. */
  readonly inputStyle?: StyleProp<TextStyle>;
}

export const TextField = forwardRef<TextInput, TextFieldProps>(function TextField(
  { variant = 'callout', leading, trailing, boxStyle, inputStyle, onFocus, onBlur, ...rest },
  ref,
) {
  const theme = useAppTheme();
  const styles = useStyles();
  const [focused, setFocused] = useState(false);
  return (
    <View style={[styles.box, boxStyle, focused && { borderColor: theme.accent }]}>
      {leading}
      <TextInput
        ref={ref}
        placeholderTextColor={theme.colors.faint}
        selectionColor={theme.accent}
        {...rest}
        onFocus={(e) => {
          setFocused(true);
          onFocus?.(e);
        }}
        onBlur={(e) => {
          setFocused(false);
          onBlur?.(e);
        }}
        style={[styles.input, { fontSize: TextSize[variant] }, inputStyle]}
      />
      {trailing}
    </View>
  );
});

const useStyles = themedStyles((t) => ({
  box: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 48,
    paddingHorizontal: Space.mdl,
    borderRadius: Radius.xl,
    borderWidth: 1,
    borderColor: t.colors.hairline,
    backgroundColor: t.colors.surface,
  },
  input: {
    flex: 1,
    alignSelf: 'stretch',
    minWidth: 0,
    padding: 0,
    color: t.colors.text,
    ...(TEXT_FONT_FAMILY === undefined ? null : { fontFamily: TEXT_FONT_FAMILY }),
    outlineStyle: 'solid',
    outlineWidth: 0,
  },
}));
