/**
 * The app's own line icons, drawn on a 24 × 24 grid with round ends. They are decorative: the
 * button around an icon carries the accessibility label.
 */
import { memo } from 'react';
import { View } from 'react-native';

import { Canvas, Circle, Path, Rect } from './lineArt';
import { useAppTheme } from './themeContext';

export type IconName =
  | 'calendar'
  | 'history'
  | 'grid'
  | 'tune'
  | 'chevronRight'
  | 'chevronLeft'
  | 'trash'
  | 'pin'
  | 'document'
  | 'search'
  | 'settings'
  | 'plus'
  | 'close'
  | 'check'
  | 'edit'
  | 'bell'
  | 'copy'
  | 'drag'
  | 'alert'
  | 'info'
  | 'chat';

export interface IconProps {
  name: IconName;
  /** Width and height in logical pixels; 24 by default. */
  size?: number;
  /** The stroke colour; the main text colour by default. */
  color?: string;
}

const fixed = (n: number) => Number(n.toFixed(2));

/** A gear of `teeth` teeth around the centre of the grid, as one closed path. */
function gearPath(teeth: number, inner: number, outer: number): string {
  const point = (deg: number, r: number) => {
    const rad = (deg * Math.PI) / 180;
    return `${fixed(12 + r * Math.cos(rad))} ${fixed(12 + r * Math.sin(rad))}`;
  };
  const step = 360 / teeth;
  const parts: string[] = [];
  for (let i = 0; i < teeth; i++) {
    const mid = i * step;
    parts.push(
      i === 0 ? `M${point(mid - 14, inner)}` : `A${inner} ${inner} 0 0 1 ${point(mid - 14, inner)}`,
    );
    parts.push(
      `L${point(mid - 8, outer)}`,
      `L${point(mid + 8, outer)}`,
      `L${point(mid + 14, inner)}`,
    );
  }
  parts.push(`A${inner} ${inner} 0 0 1 ${point(-14, inner)}Z`);
  return parts.join('');
}

const GEAR = gearPath(8, 7.1, 9.6);

/** The strokes of each icon; every shape is stroked, none filled. */
function shapes(name: IconName) {
  switch (name) {
    case 'calendar':
      return (
        <>
          <Rect x={3.5} y={5} width={17} height={15.5} rx={2.5} />
          <Path d="M3.5 10h17M8 3v4M16 3v4" />
        </>
      );
    case 'history':
      return <Path d="M4 12a8 8 0 1 0 2.34-5.66M9.5 6.34H6.34V3.2M12 8v4l2.8 1.8" />;
    case 'grid':
      return (
        <>
          <Rect x={4} y={4} width={6.5} height={6.5} rx={1.5} />
          <Rect x={13.5} y={4} width={6.5} height={6.5} rx={1.5} />
          <Rect x={4} y={13.5} width={6.5} height={6.5} rx={1.5} />
          <Rect x={13.5} y={13.5} width={6.5} height={6.5} rx={1.5} />
        </>
      );
    case 'tune':
      return (
        <>
          <Path d="M4 7h9M17 7h3M4 12h3M11 12h9M4 17h11M19 17h1" />
          <Circle cx={15} cy={7} r={2} />
          <Circle cx={9} cy={12} r={2} />
          <Circle cx={17} cy={17} r={2} />
        </>
      );
    case 'chevronRight':
      return <Path d="M9.5 5.5L16 12l-6.5 6.5" />;
    case 'chevronLeft':
      return <Path d="M14.5 5.5L8 12l6.5 6.5" />;
    case 'trash':
      return (
        <Path d="M4 7h16M9.5 7V4.5h5V7M6.5 7l.9 12.1a1.6 1.6 0 0 0 1.6 1.4h6a1.6 1.6 0 0 0 1.6-1.4L17.5 7M10 11v6M14 11v6" />
      );
    case 'pin':
      return <Path d="M8.5 3.5h7M10 3.5v5.3l-3.2 3.7h10.4L14 8.8V3.5M12 12.5v8" />;
    case 'document':
      return (
        <Path d="M14 3H7.5a2 2 0 0 0-2 2v14a2 2 0 0 0 2 2h9a2 2 0 0 0 2-2V7.5zM14 3v4.5h4.5M9 12.5h6M9 16h6" />
      );
    case 'search':
      return (
        <>
          <Circle cx={11} cy={11} r={6.5} />
          <Path d="M16 16l4.5 4.5" />
        </>
      );
    case 'settings':
      return (
        <>
          <Path d={GEAR} />
          <Circle cx={12} cy={12} r={3} />
        </>
      );
    case 'plus':
      return <Path d="M12 5v14M5 12h14" />;
    case 'close':
      return <Path d="M6.5 6.5l11 11M17.5 6.5l-11 11" />;
    case 'check':
      return <Path d="M5 12.5l4.5 4.5L19 7.5" />;
    case 'edit':
      return (
        <Path d="M4.5 19.5l1-4.2L15.8 5a2 2 0 0 1 2.9 0l.3.3a2 2 0 0 1 0 2.9L8.7 18.5zM13.5 7.3l3.2 3.2" />
      );
    case 'bell':
      return <Path d="M6.5 16.5V11a5.5 5.5 0 0 1 11 0v5.5l1.5 1.5H5zM10 20.5a2.2 2.2 0 0 0 4 0" />;
    case 'copy':
      return (
        <>
          <Rect x={8.5} y={8.5} width={11.5} height={11.5} rx={2} />
          <Path d="M15.5 8.5V6a2 2 0 0 0-2-2H6a2 2 0 0 0-2 2v7.5a2 2 0 0 0 2 2h2.5" />
        </>
      );
    case 'drag':
      return <Path d="M9 6h.01M15 6h.01M9 12h.01M15 12h.01M9 18h.01M15 18h.01" />;
    case 'alert':
      return (
        <>
          <Circle cx={12} cy={12} r={8.5} />
          <Path d="M12 7.5v5.5M12 16.3h.01" />
        </>
      );
    case 'info':
      return (
        <>
          <Circle cx={12} cy={12} r={8.5} />
          <Path d="M12 11v5.5M12 7.7h.01" />
        </>
      );
    case 'chat':
      return (
        <Path d="M12 4.5c4.7 0 8.5 3 8.5 6.8S16.7 18 12 18c-.9 0-1.8-.1-2.6-.3L5 19.8l1.2-3.6c-1.7-1.2-2.7-3-2.7-4.9 0-3.8 3.8-6.8 8.5-6.8z" />
      );
  }
}

/**
 * One line icon, hidden from screen readers on every platform (the wrapping view carries the
 * flags, as the web's SVG element would take them as unknown attributes). The drag dots use a
 * thicker round stroke so they read at small sizes.
 */
export const Icon = memo(function Icon({ name, size = 24, color }: IconProps) {
  const theme = useAppTheme();
  return (
    <View
      style={{ width: size, height: size, pointerEvents: 'none' }}
      accessible={false}
      accessibilityElementsHidden
      importantForAccessibility="no-hide-descendants"
    >
      <Canvas
        width={size}
        height={size}
        viewBox="0 0 24 24"
        fill="none"
        stroke={color ?? theme.colors.text}
        strokeWidth={name === 'drag' ? 3 : 1.8}
        strokeLinecap="round"
        strokeLinejoin="round"
      >
        {shapes(name)}
      </Canvas>
    </View>
  );
});

/** Every icon name, for galleries and tests. */
export const ICON_NAMES: readonly IconName[] = [
  'calendar',
  'history',
  'grid',
  'tune',
  'chevronRight',
  'chevronLeft',
  'trash',
  'pin',
  'document',
  'search',
  'settings',
  'plus',
  'close',
  'check',
  'edit',
  'bell',
  'copy',
  'drag',
  'alert',
  'info',
  'chat',
];
