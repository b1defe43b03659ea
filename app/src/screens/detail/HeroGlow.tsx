/**
 * The soft glow behind the hero: a circle 340 across centred on the hero's top edge, the day's
 * colour at 22 % in the middle fading to nothing at the rim. The hero clips the upper half. The
 * middle is the day's tint over the hero's background as the appearance works it out (a little
 * stronger on dark), and it fades into that background, so the glow reads on a dark hero too.
 */
import { useId } from 'react';
import { StyleSheet, View } from 'react-native';
import Svg, { Circle, Defs, RadialGradient, Stop } from 'react-native-svg';

import { useAppTheme } from '../../widgets/themeContext';

const SIZE = 340;
const CENTRE_AMOUNT = 0.22;

export function HeroGlow({ color }: { readonly color: number }) {
  const theme = useAppTheme();
  // Gradient ids share one document on the web; React's ids carry colons, which url() refuses.
  const gradient = 'glow' + useId().replace(/[^a-zA-Z0-9]/g, '');
  return (
    <View style={styles.glow} pointerEvents="none" aria-hidden>
      <Svg width={SIZE} height={SIZE}>
        <Defs>
          <RadialGradient id={gradient} cx="50%" cy="50%" r="50%">
            <Stop offset="0" stopColor={theme.tint(color, CENTRE_AMOUNT)} />
            <Stop offset="1" stopColor={theme.colors.surface} stopOpacity={0} />
          </RadialGradient>
        </Defs>
        <Circle cx={SIZE / 2} cy={SIZE / 2} r={SIZE / 2} fill={`url(#${gradient})`} />
      </Svg>
    </View>
  );
}

const styles = StyleSheet.create({
  glow: {
    position: 'absolute',
    top: -SIZE / 2,
    left: '50%',
    marginLeft: -SIZE / 2,
    width: SIZE,
    height: SIZE,
  },
});
