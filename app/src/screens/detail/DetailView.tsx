/**
 * One day in full, read from the application state on every render, so it follows edits and
 * turns into a hint when the day is gone. Reports the view to analytics once, when it opens on
 * a day that exists.
 */
import { useEffect } from 'react';
import { ScrollView, View } from 'react-native';

import { fmtDate, progressOf } from '@guiji/model/countdown';
import type { CountdownEvent, EventStat } from '@guiji/model/models';

import { Space } from '../../core/tokens';
import type { RootStackNavigation } from '../../navigation/types';
import { UmengService } from '../../services/umengService';
import { useAppState } from '../../state/useAppState';
import { AppBar, AppBarTextButton } from '../../widgets/appBar';
import { EmptyHint } from '../../widgets/common';
import { Spinner } from '../../widgets/spinner';
import { Text } from '../../widgets/text';
import { themedStyles } from '../../widgets/themedStyles';
import { useAppTheme } from '../../widgets/themeContext';
import { DetailButtons } from './DetailButtons';
import { InfoCard, NoteCard } from './DetailCards';
import { DetailHero } from './DetailHero';
import { type DetailActions, useDetailActions } from './useDetailActions';

/**
 * Takes the id instead of the record, so the page can look up the current record on each render.
 */
export interface DetailViewProps {
  readonly id: string;
  readonly navigation: RootStackNavigation;
}

export function DetailView({ id, navigation }: DetailViewProps) {
  const state = useAppState();
  const theme = useAppTheme();
  const styles = useStyles();
  // Called before the day is looked up and whether or not it exists, since hooks must run in the
  // same order on every render. It is given the id, not a record.
  const actions = useDetailActions(state, id, navigation);
  const event = state.byId(id);

  // The empty dependency list makes this run on mount only, so editing the day while the page is
  // open sends no second report. An id that finds no day at that moment sends nothing.
  useEffect(() => {
    const opened = state.byId(id);
    if (opened !== null) UmengService.onDetailViewed(opened.category, opened.preset);
    // Reported once, for the day the page opened on.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // The order of the checks matters: `loaded` is tested before the null event, so a day that is
  // merely not loaded yet shows the spinner and not the hint that it is gone. The app bar stays in
  // all three cases, but its edit button needs an existing day.
  return (
    <View style={styles.page}>
      <AppBar
        title="详情"
        onBack={() => navigation.goBack()}
        actions={event === null ? null : <AppBarTextButton label="编辑" onPress={actions.edit} />}
      />
      {!state.loaded ? (
        <View style={styles.centred}>
          <Spinner color={theme.accent} accessibilityLabel="正在加载" />
        </View>
      ) : event === null ? (
        <EmptyHint emoji="🗓" text="这个倒数日已经不在了" />
      ) : (
        <DetailBody
          event={event}
          stat={state.statOf(event)}
          progress={progressOf(event, state.today)}
          actions={actions}
        />
      )}
    </View>
  );
}

/**
 * The stat and the progress are worked out from `event` in the same parent render, so the three
 * always agree.
 */
interface DetailBodyProps {
  readonly event: CountdownEvent;
  readonly stat: EventStat;
  readonly progress: number;
  readonly actions: DetailActions;
}

/**
 * The hero sits outside the padded `body` view and so reaches the screen's edges, while the cards
 * and buttons are inset. `progress` is passed for every day, though the hero draws it only when
 * the day is not a count-up.
 */
function DetailBody({ event, stat, progress, actions }: DetailBodyProps) {
  const styles = useStyles();
  return (
    <ScrollView contentContainerStyle={styles.scroll}>
      <DetailHero event={event} stat={stat} progress={progress} />
      <View style={styles.body}>
        <InfoCard event={event} stat={stat} />
        <NoteCard note={event.note} />
        <DetailButtons
          preset={event.preset}
          onCopy={actions.copyInfo}
          onEdit={actions.edit}
          onRemove={actions.remove}
        />
        <Text variant="caption" tone="faint" align="center" style={styles.footer}>
          {event.preset ? '系统预置节日 · 可在设置里恢复' : `创建于 ${fmtDate(event.created)}`}
        </Text>
      </View>
    </ScrollView>
  );
}

/**
 * Spacing between the cards comes from the `gap` of `body`, not from margins on the cards, so a
 * note card that renders null leaves no empty space behind.
 */
const useStyles = themedStyles((t) => ({
  page: { flex: 1, backgroundColor: t.colors.page },
  centred: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  scroll: { paddingBottom: Space.xxxl },
  body: { paddingHorizontal: Space.lg, paddingTop: Space.lg, gap: Space.md },
  footer: { marginTop: Space.xs },
}));
