/**
 * The kit under the dark appearance: nothing keeps a light box or dark ink on the dark cards, a
 * day's number is drawn in a shade of its own colour that reads on the card, and the selected
 * segment stands out from its track.
 */
import { render, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { statOf } from '@guiji/model/countdown';
import { makeDate } from '@guiji/model/dates';
import { CountdownEvent, CountMode } from '@guiji/model/models';

import { contrastRatio, luminance } from '../../core/contrast';
import { Hue } from '../../core/palette';
import { buildTheme, type AppTheme } from '../../core/theme';
import { AppBar, AppBarTextButton } from '../appBar';
import { AppCard, EmptyHint, GroupTitle, SettingRow } from '../common';
import { EventCard } from '../eventCard';
import { LoadingPage } from '../loadingPage';
import { ConfirmDialog } from '../overlays/confirmDialog';
import { ToastView } from '../overlays/toastView';
import { DatePickerSheet } from '../pickers/datePicker';
import { TimePickerSheet } from '../pickers/timePicker';
import { PillChip } from '../pillChip';
import { SwitchRow } from '../rowSwitch';
import { SegControl } from '../segControl';
import { ThemeProvider } from '../themeContext';
import { TodayCard } from '../todayCard';
import { UpdateBar } from '../updateBar';
import { almanacOf } from '../__fixtures__/almanac';
import { flatStyle, type ReactTestInstance, styledAncestor } from '../__fixtures__/tree';

/**
 * The reference day for the counts: the default day of 20 February is 19 days ahead, which is the
 * "19" looked up further down.
 */
const TODAY = makeDate(2026, 2, 1);
const METRICS = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 47, right: 0, bottom: 34, left: 0 },
};
/**
 * Both themes share the coral accent and differ in their scheme, so a difference between them
 * comes from the appearance.
 */
const DARK = buildTheme(Hue.coral, 'dark');
const LIGHT = buildTheme(Hue.coral, 'light');

/**
 * A valid event with a chosen colour. `fields` is spread last and so overrides any default, as the
 * cards with another date or mode rely on.
 */
function day(color: number, fields: Partial<ConstructorParameters<typeof CountdownEvent>[0]> = {}) {
  return new CountdownEvent({
    id: `d${color}`,
    title: '考试',
    date: makeDate(2026, 2, 20),
    created: makeDate(2026, 1, 1),
    color,
    icon: '📚',
    ...fields,
  });
}

/**
 * Derives the stat from the same event and `TODAY`, so the card never gets a count that belongs to
 * another day.
 */
function EventCardOf({ event }: { event: CountdownEvent }) {
  return <EventCard event={event} stat={statOf(event, TODAY)} onPress={() => {}} />;
}

const ALMANAC = almanacOf({
  lunar: '正月十四',
  lunarYear: '丙午',
  animalsYear: '马',
  weekday: '星期日',
  jieqi: '立春',
  suit: ['祭祀', '出行'],
  avoid: ['嫁娶'],
});

/** "#rrggbb", "#rrggbbaa" or "rgba(r, g, b, a)" as an opaque ARGB number (alpha dropped). */
function argbOf(css: string): number | null {
  // The last two digits of an eight-digit colour are matched but not captured, which is how the
  // alpha gets dropped.
  const hex = /^#([0-9a-f]{6})(?:[0-9a-f]{2})?$/i.exec(css);
  // Bitwise OR gives a signed 32-bit number, negative once the top byte is 0xff; `>>> 0` turns it
  // back into the unsigned form that theme colours have, for example 0xfff2603c for "#f2603c".
  if (hex !== null) return (0xff000000 | parseInt(hex[1]!, 16)) >>> 0;
  const rgba = /^rgba?\((\d+), (\d+), (\d+)/.exec(css);
  // Anything in another notation, such as "transparent", gives null, and the scans below then skip
  // that node.
  if (rgba === null) return null;
  // Item 0 of the match is the whole string, so the channels are items 1 to 3.
  const [r, g, b] = rgba.slice(1, 4).map(Number) as [number, number, number];
  return (0xff000000 | (r << 16) | (g << 8) | b) >>> 0;
}

/**
 * The host elements at and below `root` in document order, parents before their children.
 */
function hostNodes(root: ReactTestInstance): ReactTestInstance[] {
  const out: ReactTestInstance[] = [];
  const walk = (node: ReactTestInstance) => {
    // Host elements have a string type such as "Text". Composite ones are not collected but are
    // still walked, since hosts lie below them.
    if (typeof node.type === 'string') out.push(node);
    // A string child is text content and has no props or children to visit.
    for (const child of node.children) if (typeof child !== 'string') walk(child);
  };
  walk(root);
  return out;
}

/**
 * One row per group of widgets: its name for the test title and the element to mount. The elements
 * are created here but drawn later, inside the dark provider. The day cards cover different
 * states: pinned, preset, on its day, 12 days past (20 January to 1 February) and counting up. A
 * new widget with its own colours belongs in this list to be covered by both scans.
 */
const PIECES: readonly [string, ReactElement][] = [
  [
    'rows in a card',
    <AppCard key="card">
      <GroupTitle text="显示" />
      <SettingRow title="分类" subtitle="首页的分类筛选" value="生活" onPress={() => {}} />
      <SettingRow title="清空所有数据" danger onPress={() => {}} />
      <SwitchRow title="显示预置节日" value onChange={() => {}} />
    </AppCard>,
  ],
  ['the empty hint', <EmptyHint key="empty" emoji="🗓" text="这里还没有日子" />],
  [
    'day cards',
    <>
      <EventCardOf event={day(Hue.ink, { pinned: true })} />
      <EventCardOf event={day(Hue.indigo, { preset: true })} />
      <EventCardOf event={day(Hue.amber, { date: TODAY })} />
      <EventCardOf event={day(Hue.green, { date: makeDate(2026, 1, 20) })} />
      <EventCardOf event={day(Hue.purple, { mode: CountMode.up, date: makeDate(2025, 6, 1) })} />
    </>,
  ],
  ['the today card', <TodayCard key="today" date={TODAY} almanac={ALMANAC} onPress={() => {}} />],
  [
    'chips and segments',
    <>
      <PillChip label="全部" selected onPress={() => {}} />
      <PillChip label="生日" small onPress={() => {}} />
      <SegControl labels={['全部 3', '进行中 2']} selected={0} onChange={() => {}} />
    </>,
  ],
  [
    'the app bar',
    <AppBar
      key="bar"
      title="提醒设置"
      onBack={() => {}}
      actions={<AppBarTextButton label="编辑" onPress={() => {}} />}
    />,
  ],
  [
    'a dialog',
    <ConfirmDialog
      key="dialog"
      options={{
        title: '删除这一天？',
        message: '删除后不能恢复。',
        confirmLabel: '删除',
        destructive: true,
      }}
      onAnswer={() => {}}
    />,
  ],
  [
    'toasts and the update bar',
    <>
      <ToastView
        toast={{ text: '已删除', error: false, action: { label: '撤销', onPress: () => {} } }}
        place={{ bottom: 0 }}
        onAction={() => {}}
      />
      <ToastView
        toast={{ text: '删除失败', error: true, action: null }}
        place={{ top: 0 }}
        onAction={() => {}}
      />
      <UpdateBar onRefresh={() => {}} />
    </>,
  ],
  [
    'the pickers',
    <>
      <DatePickerSheet
        title="选择日期"
        initial={TODAY}
        first={makeDate(2000, 1, 1)}
        last={makeDate(2030, 1, 1)}
        today={makeDate(2026, 2, 3)}
        onDone={() => {}}
      />
      <TimePickerSheet title="选择提醒时间" initial={{ hour: 9, minute: 0 }} onDone={() => {}} />
    </>,
  ],
  [
    'a page that failed to load',
    <LoadingPage
      key="failed"
      failure={{ title: '读取失败', error: '磁盘已满' }}
      onRetry={() => {}}
    />,
  ],
];

describe.each(PIECES)('%s under the dark appearance', (_, piece) => {
  // A function and not a shared value, because rendering has to happen inside a test; each of the
  // two tests mounts its own tree. The safe-area provider serves the app bar and other pieces that
  // ask for insets.
  const nodes = () => {
    const view = render(
      <SafeAreaProvider initialMetrics={METRICS}>
        <ThemeProvider value={DARK}>{piece}</ThemeProvider>
      </SafeAreaProvider>,
    );
    return hostNodes(view.root);
  };

  test('draws no light fill', () => {
    // Returns the offending fills and not a count, so a failure prints the colours to look for; an
    // empty array drops the node from the list.
    const light = nodes().flatMap((node) => {
      const fill = flatStyle(node).backgroundColor;
      const argb = typeof fill === 'string' ? argbOf(fill) : null;
      // As `argbOf` ignores alpha, a translucent white fill is judged as full white and fails too.
      return argb !== null && luminance(argb) > 0.6 ? [fill] : [];
    });
    expect(light).toEqual([]);
  });

  test('every text and line icon reads on the dark card', () => {
    // The yardstick for all inks is the card surface, whatever fill really lies behind a text.
    // Text on a coloured button is therefore held to the same 3:1 against the card.
    const { surface } = DARK.roles;
    const unreadable = nodes().flatMap((node) => {
      // Text takes its ink from the style, line icons from the `stroke` prop. A node with neither
      // gives undefined and is passed over.
      const ink = node.type === 'Text' ? flatStyle(node).color : node.props.stroke;
      const argb = typeof ink === 'string' ? argbOf(ink) : null;
      return argb !== null && contrastRatio(argb, surface) < 3 ? [ink] : [];
    });
    expect(unreadable).toEqual([]);
  });
});

/**
 * Where each channel sits between the colour's weakest and strongest one: two colours with the
 * same hue have the same profile, however light or deep.
 */
function hueProfile(argb: number): number[] {
  // The shifts pick red, green and blue in that order. Coral 0xfff2603c gives 242, 96, 60: low 60,
  // span 182, so the profile is 1, about 0.2 and 0.
  const channels = [16, 8, 0].map((shift) => (argb >>> shift) & 0xff);
  const low = Math.min(...channels);
  const span = Math.max(...channels) - low;
  // A grey has a span of 0; returning 0 for it avoids 0 / 0, which would be NaN and match no
  // expectation.
  return channels.map((c) => (span === 0 ? 0 : (c - low) / span));
}

describe('a day number in its colour', () => {
  test.each([
    ['amber on the light card', LIGHT, Hue.amber],
    ['ink on the dark card', DARK, Hue.ink],
    ['indigo on the dark card', DARK, Hue.indigo],
    ['coral on the light card', LIGHT, Hue.coral],
    ['sky on the light card', LIGHT, Hue.sky],
  ] as [string, AppTheme, number][])(
    '%s: at least 3:1 on the card, same hue, tile tinted over that card',
    (_, theme, color) => {
      render(
        <ThemeProvider value={theme}>
          <EventCardOf event={day(color)} />
        </ThemeProvider>,
      );
      // The number is found by its text, so this also depends on the 19 days between `TODAY` and
      // the default date.
      const number = argbOf(flatStyle(screen.getByText('19')).color as string)!;
      expect(contrastRatio(number, theme.roles.surface)).toBeGreaterThanOrEqual(3);
      // One digit of precision allows a difference below 0.05 per channel, room for the rounding
      // to whole channel values when a colour is made lighter or deeper.
      hueProfile(number).forEach((share, i) => expect(share).toBeCloseTo(hueProfile(color)[i]!, 1));
      const unit = argbOf(flatStyle(screen.getByText('天')).color as string);
      // Number and unit must share one exact colour; adjusting just one of them would show as two
      // shades side by side.
      expect(unit).toBe(number);

      // Climbing from the emoji, the first element with a fill is the tile; the card's own fill
      // lies further up and is not reached.
      const tile = styledAncestor(screen.getByText('📚'), 'backgroundColor');
      const tint = argbOf(flatStyle(tile).backgroundColor as string)!;
      // A pale tint of the colour: nearer the card's lightness than the colour's own.
      const distance = (a: number, b: number) => Math.abs(luminance(a) - luminance(b));
      expect(distance(tint, theme.roles.surface)).toBeLessThan(distance(tint, color));
    },
  );

  // The counterpart of the table above: coral passes on the light card, so it must come out
  // unchanged and not merely with the same hue.
  test('a colour that reads already is kept as chosen', () => {
    render(
      <ThemeProvider value={LIGHT}>
        <EventCardOf event={day(Hue.coral)} />
      </ThemeProvider>,
    );
    expect(screen.getByText('19')).toHaveStyle({ color: '#f2603c' });
  });
});

test.each([
  ['light', LIGHT],
  ['dark', DARK],
] as [string, AppTheme][])(
  'the selected segment is lighter than its track in the %s appearance',
  (_, theme) => {
    render(
      <ThemeProvider value={theme}>
        <SegControl labels={['全部', '进行中']} selected={0} onChange={() => {}} />
      </ThemeProvider>,
    );
    // The segment faces are told apart by style, having no text or role to query: absolutely
    // placed and at full opacity means the selected one.
    const faces = hostNodes(screen.root)
      .map((node) => flatStyle(node))
      .filter((style) => style.position === 'absolute' && style.opacity === 1);
    // Two labels must leave exactly one face. This comes before the index access below and also
    // catches an unselected face left visible.
    expect(faces).toHaveLength(1);
    const face = argbOf(faces[0]!.backgroundColor as string)!;
    // Strictly greater: a face of the same lightness as the track would fail, in either
    // appearance.
    expect(luminance(face)).toBeGreaterThan(luminance(theme.roles.segTrack));
  },
);
