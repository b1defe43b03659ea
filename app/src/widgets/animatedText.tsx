/**
 * The kit's text driven by animated values (a chip's colour moving to its selected look): the
 * animated value goes in `style`, over the variant's own colour. Kept apart from `text.tsx` so the
 * screens that draw only plain text (the privacy gate, the launch screen) do not carry the
 * animation library in the first script.
 */
import { Animated } from 'react-native';

import { Text } from './text';

export const AnimatedText = Animated.createAnimatedComponent(Text);
