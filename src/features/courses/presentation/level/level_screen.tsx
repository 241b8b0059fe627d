/*
 * Shows a level from loading to its last celebration and passes the player's taps to a
 * `LevelScreenState`. The screen makes that state once and gives it callbacks for what needs the
 * page: leaving, asking and showing a snack bar. The state changes in place and announces it
 * through `version`, which renders the screen again. `LevelBody` then chooses between the result,
 * a celebration, an error, a spinner and the task page. On the task page the answer views change
 * the draft, the check sends it, and the pending verdict replaces the check button until the
 * player continues.
 */
import { useEffect, useMemo, useState, type ReactNode } from 'react';
import { Image, ScrollView, StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import Snackbar from 'react-native-paper/lib/module/components/Snackbar';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useContainer } from '@/core/di/container_scope';
import { errorMessage } from '@/core/errors/problem_messages';
import { useBackGuard } from '@/core/navigation/back_guard';
import { useAppRouter } from '@/core/navigation/router_context';
import { levelRunningProvider } from '@/core/session/session_providers';
import { useNotifier } from '@/core/state/use_notifier';
import {
  AppThemeProvider,
  useAppColors,
  useAppTextStyles,
  useAppTheme,
  useTextTheme,
} from '@/core/ui/app_theme';
import { maxContentWidth, useContentSide } from '@/core/ui/content_width';
import { GestureScope } from '@/core/ui/gesture_scope';
import { InlineMessage } from '@/core/ui/inline_message';
import { KitIcon, type KitIconName } from '@/core/ui/kit_icon';
import { PrimaryButton } from '@/core/ui/primary_button';
import { useScreenDialogs, type ConfirmRequest } from '@/core/ui/screen_dialogs';
import { Spinner } from '@/core/ui/spinner';
import { TextLinkButton } from '@/core/ui/text_link_button';
import { LevelUpView } from '@/features/player/presentation/level_up_view';
import { Celebration } from '@/features/streak/data/celebrations';
import { StreakExtendedView } from '@/features/streak/presentation/streak_extended_view';

import { AnswerPanel } from './answer_panel';
import { levelClockProvider } from './level_clock';
import type { LevelLaunch } from './level_launch';
import { LevelTimer, LevelTopBar } from './level_progress';
import { LevelResultView } from './level_result_view';
import { LevelScreenState, type LevelScreenHost } from './level_state';
import { RunPill } from './run_pill';
import { checkNote, type TaskDraft } from './task_draft';
import { HintBubble, HintButton } from './task_hint';
import type { DraftChange } from './task_states';
import { TaskAnswers } from './task_views';
import type { LevelRun } from '../../data/level_run';
import type { Task, TaskType } from '../../data/task';

/** The leave question: two text buttons, "Остаться" first. */
export const leaveQuestion: ConfirmRequest = {
  testID: 'level.leave.dialog',
  title: 'Выйти из уровня?',
  text: 'Прогресс этой попытки не сохранится.',
  cancelLabel: 'Остаться',
  cancelKey: 'level.stay',
  confirmLabel: 'Выйти',
  confirmKey: 'level.leave',
  confirmKind: 'text',
};

/** Above this text scale the task header stacks its two groups. */
const STACKED_HEADER_SCALE = 1.3;

/**
 * The level page ("/level"): plays one level from its first task to its
 * result and celebrations, then leaves. While it exists a level counts as
 * being played (the update offer waits). The system's back does what the
 * close button does.
 */
export function LevelScreen({ launch }: { launch: LevelLaunch }) {
  const container = useContainer();
  const router = useAppRouter();
  const { dialogs, layer } = useScreenDialogs();
  // `serial` is the snack bar's key. A message that comes while another shows gets the next
  // number, so a new bar is mounted with its full 4 seconds, even when the text is the same. After
  // a dismissal the value is null and the key 0, and the next message starts at 1 again.
  const [snack, setSnack] = useState<{ text: string; serial: number } | null>(null);
  // The initialiser of `useState` keeps one state object for the life of the page. The callbacks
  // below belong to the first render, and a `launch` passed in later would not reach the state.
  const [state] = useState(() => {
    const host: LevelScreenHost = {
      container,
      launch,
      // With a page beneath, goes back to it. When the level is the bottom page there is nothing
      // to pop, so it goes home instead of leaving the player stuck.
      leave: () => {
        if (router.canPop()) router.pop();
        else router.go('/home');
      },
      confirmLeave: () => dialogs.confirm(leaveQuestion),
      // A snack bar that shows gives way to the new one.
      snack: (text) => setSnack((last) => ({ text, serial: (last?.serial ?? 0) + 1 })),
    };
    return new LevelScreenState(
      host,
      container.read(levelRunningProvider),
      container.read(levelClockProvider),
    );
  });
  // The cleanup also runs when navigation takes the page away without the close button. That is
  // how the state learns of it and can give up an attempt whose start was still running.
  useEffect(() => {
    state.mount();
    return () => state.unmount();
  }, [state]);
  // A second back must not ask the question again, so it depends on `closing` which of the two
  // happens. The promise of `close` is not waited for, as the guard has no use for it.
  useBackGuard(() => {
    // A back while the leave question is open answers it with "Остаться".
    if (state.closing) dialogs.dismiss();
    else void state.close();
  });
  // The state is the same object throughout, so React could not see a change in it by itself.
  // Subscribing to `version` renders this component again, and with it the children that receive
  // the state.
  useNotifier(state, (s) => s.version);

  const colors = useAppColors();
  const insets = useSafeAreaInsets();
  // Later siblings are drawn over earlier ones: the dialog layer lies above the body, and the
  // snack bar comes after both. The insets are applied as padding, so the background still reaches
  // the screen's edges.
  return (
    <GestureScope>
      <View
        testID="level"
        style={[
          styles.page,
          {
            backgroundColor: colors.background,
            paddingTop: insets.top,
            paddingBottom: insets.bottom,
          },
        ]}
      >
        <LevelBody state={state} />
        {layer}
        <Snackbar
          key={snack?.serial ?? 0}
          testID="level.snack"
          visible={snack !== null}
          duration={4000}
          onDismiss={() => setSnack(null)}
        >
          {snack?.text ?? ''}
        </Snackbar>
      </View>
    </GestureScope>
  );
}

/** The page for the state, first matching case wins. */
function LevelBody({ state }: { state: LevelScreenState }) {
  // The result is looked at before the errors and the run, so a finished level stays on its
  // closing pages. `celebration` is -1 or less while the result itself shows and is then an index:
  // with a streak and a level-up to celebrate, 0 shows the first and 1 the second. `leaveResult`
  // is the way on from all three views.
  const { result, celebration, error, finishError, run } = state;
  if (result && celebration < 0) {
    const { launch } = state;
    return (
      <LevelResultView
        result={result}
        legendary={state.legendary}
        title={launch.title}
        chapterTitles={launch.chapterTitles}
        onContinue={state.leaveResult}
      />
    );
  }
  if (result) {
    // The kind of celebration and its data are checked together, since the views need the data and
    // the result may come without it.
    const shown = state.celebrations[celebration];
    if (shown === Celebration.streak && result.streakExtension) {
      return <StreakExtendedView extension={result.streakExtension} onDone={state.leaveResult} />;
    }
    if (shown === Celebration.levelUp && result.levelUp) {
      return <LevelUpView levelUp={result.levelUp} onDone={state.leaveResult} />;
    }
  }
  // Trying again is offered only while there is no attempt id, that is, when the start failed.
  // Once an attempt exists, `start` would be the wrong call for an answer that was refused, so
  // just "Закрыть" remains.
  if (error !== null) {
    return (
      <Message
        text={errorMessage(error)}
        retry={state.attemptId === null ? state.start : null}
        onClose={state.close}
      />
    );
  }
  // Here the answers are already with the server and the closing request failed, so the retry
  // repeats `finish` and no task is played again.
  if (finishError !== null) {
    return <Message text={errorMessage(finishError)} retry={state.finish} onClose={state.close} />;
  }
  if (!run) return <Busy testID="level.loading" />;
  // Must come before the check for a current task: an empty run has none either and would show the
  // finishing spinner with nothing to finish.
  if (run.total === 0) return <Message text="В уровне нет заданий." onClose={state.close} />;
  // Tasks exist but none is current, so they are all solved and the result is awaited.
  if (!run.current || !state.draft) return <Busy testID="level.finishing" />;
  return <TaskPage state={state} run={run} task={run.current} draft={state.draft} />;
}

function Busy({ testID }: { testID: string }) {
  const colors = useAppColors();
  return (
    <View testID={testID} style={styles.centre}>
      <Spinner size={32} strokeWidth={3} color={colors.accent} />
    </View>
  );
}

/** A message with an optional retry and "Закрыть", centred and scrollable. */
function Message({
  text,
  retry,
  onClose,
}: {
  text: string;
  /**
   * Null and undefined both hide the button. An error on an open attempt passes null, and an empty
   * level leaves the property out.
   */
  retry?: (() => void) | null;
  onClose: () => void;
}) {
  // The content grows to the height of the view, so a short message sits in the middle, while a
  // long one or a large font can scroll.
  return (
    <ScrollView testID="level.message" contentContainerStyle={styles.message}>
      <InlineMessage testID="level.message.text" text={text} tone="error" centered />
      {retry ? (
        <TextLinkButton
          testID="level.retry"
          label="Повторить"
          onPressed={retry}
          style={styles.gap12}
        />
      ) : null}
      <TextLinkButton testID="level.exit" label="Закрыть" onPressed={onClose} style={styles.gap4} />
    </ScrollView>
  );
}

/** The page of one task: the top bar, the task in a scroll view, and the check or the verdict. */
function TaskPage({
  state,
  run,
  task,
  draft,
}: {
  state: LevelScreenState;
  run: LevelRun;
  task: Task;
  draft: TaskDraft;
}) {
  const side = useContentSide();
  // The answer views send a function and not a new draft. It is applied to the draft of this
  // render, so the views need not know where the draft is kept.
  const onChanged = (change: DraftChange) => change(draft);
  // Set from the moment the verdict arrives until the player continues. It marks the answers and
  // at the same time swaps the check area for the answer panel, so the same answer cannot be
  // checked again.
  const verdict = run.pending;
  // The scroll view is keyed by `run.steps` and not by the task's id, because a task can follow
  // itself: when the last unsolved one is answered wrong, it comes straight back. With its id as
  // key, the old views and the scroll position would stay.
  return (
    <View style={[styles.column, { paddingHorizontal: side }]}>
      <LevelTopBar solved={state.solved} total={run.total} onClose={() => void state.close()} />
      <ScrollView
        // A new task starts at the top, and its views start afresh.
        key={run.steps}
        testID="level.task"
        style={styles.scroll}
        contentContainerStyle={styles.scrollContent}
        alwaysBounceVertical
      >
        <TaskHeader state={state} run={run} task={task} />
        <TaskQuestion state={state} run={run} task={task} />
        <TaskAnswers draft={draft} result={verdict} onChanged={onChanged} />
      </ScrollView>
      {verdict ? (
        <AnswerPanel task={task} result={verdict} onContinue={state.continue} />
      ) : (
        <CheckArea state={state} draft={draft} />
      )}
    </View>
  );
}

/** The note above the check button, then "Проверить", enabled once the draft is an answer. */
function CheckArea({ state, draft }: { state: LevelScreenState; draft: TaskDraft }) {
  const colors = useAppColors();
  const text = useTextTheme();
  // The note and the button are decided separately. `checkNote` may still have something to say
  // when the draft is ready, as with "Выбрано: 1" for a multi, where one choice is enough to
  // check.
  const note = checkNote(draft);
  // A null answer means the draft is not complete, such as a match with a pair still open. The
  // button then gets null as its handler, which disables it.
  const ready = draft.answer !== null;
  return (
    <View style={styles.check}>
      {note !== null ? (
        <Text
          testID="level.check.note"
          maxFontSizeMultiplier={1.3}
          style={[text.bodySmall, styles.note, { color: colors.textMuted }]}
        >
          {note}
        </Text>
      ) : null}
      <CheckButtonTheme>
        <PrimaryButton
          testID="level.check"
          label="Проверить"
          loading={state.checking}
          onPressed={ready ? () => void state.check() : null}
        />
      </CheckButtonTheme>
    </View>
  );
}

/** The check button's theme: the filled button's ink in `onPrimary`, disabled in `buttonDisabledText`. */
function CheckButtonTheme({ children }: { children: ReactNode }) {
  const theme = useAppTheme();
  // Copies the theme and its `filledButton` instead of changing them, so the new colours hold for
  // the children alone. The memo keeps the same object until the app's theme changes, which spares
  // the theme's readers a needless render.
  const own = useMemo(
    () => ({
      ...theme,
      filledButton: {
        ...theme.filledButton,
        foreground: theme.colors.onPrimary,
        disabledForeground: theme.colors.buttonDisabledText,
      },
    }),
    [theme],
  );
  return <AppThemeProvider theme={own}>{children}</AppThemeProvider>;
}

/**
 * The `Record` over `TaskType` makes the compiler ask for an entry here when a task type is added.
 */
const typePills: Record<TaskType, { icon: KitIconName; label: string }> = {
  single: { icon: 'touch-app', label: 'Один ответ' },
  multi: { icon: 'checklist', label: 'Несколько ответов' },
  order: { icon: 'swap-vert', label: 'Порядок' },
  match: { icon: 'swap-horiz', label: 'Сопоставление' },
};

/** The task's type (and the legendary mark) at the start; the run, the time and the hint at the end. */
function TaskHeader({ state, run, task }: { state: LevelScreenState; run: LevelRun; task: Task }) {
  const { fontScale } = useWindowDimensions();
  // A scale of exactly 1.3 still keeps the single row; 1.35 stacks. In the row the pills shrink
  // and cut their labels short, and when stacked they keep their width and wrap.
  const stacked = fontScale > STACKED_HEADER_SCALE;
  // Null when there is no hint to offer, as in a legendary review; the button is then left out.
  const hint = state.hintOf(task);
  const type = typePills[task.type];
  const pills = (
    <View style={stacked ? styles.pillsWrapped : styles.pills}>
      <Pill testID="level.type" icon={type.icon} label={type.label} shrink={!stacked} />
      {state.legendary ? (
        <Pill testID="level.legendary" icon="military-tech" label="Легендарный" shrink={!stacked} />
      ) : null}
    </View>
  );
  // The run pill needs two right answers in a row: after one there is none, after two it shows 2,
  // and a wrong answer removes it. `openHint` holds a task's id, so comparing it with this task
  // keeps a hint opened elsewhere from showing as open here.
  const end = (
    <View style={[styles.headerEnd, stacked ? styles.headerEndStacked : null]}>
      {run.streak >= 2 ? <RunPill count={run.streak} /> : null}
      <LevelTimer testID="level.timer" clock={state.clock} />
      {hint !== null ? (
        <HintButton open={state.openHint === task.id} onTap={() => state.toggleHint(task.id)} />
      ) : null}
    </View>
  );
  return (
    <View testID="level.header" style={stacked ? styles.headerStacked : styles.header}>
      {pills}
      {end}
    </View>
  );
}

function Pill({
  icon,
  label,
  shrink,
  testID,
}: {
  icon: KitIconName;
  label: string;
  /**
   * True in the single-row header, where a long label gives way and ends in an ellipsis so that
   * the timer and the hint button keep their place.
   */
  shrink: boolean;
  testID: string;
}) {
  const colors = useAppColors();
  const text = useTextTheme();
  return (
    <View
      testID={testID}
      style={[
        styles.pill,
        shrink ? styles.pillShrink : null,
        { backgroundColor: colors.accentSurface },
      ]}
    >
      <KitIcon name={icon} size={17} color={colors.accentText} />
      <Text
        numberOfLines={1}
        ellipsizeMode="tail"
        style={[text.labelMedium, styles.pillLabel, { color: colors.accentText }]}
      >
        {label}
      </Text>
    </View>
  );
}

/** The prompt, its instruction, the explanation kept from a wrong answer, the hint and the picture. */
function TaskQuestion({
  state,
  run,
  task,
}: {
  state: LevelScreenState;
  run: LevelRun;
  task: Task;
}) {
  const colors = useAppColors();
  const named = useAppTextStyles();
  const hint = state.hintOf(task);
  const lined = task.type === 'multi' || run.note !== null;
  // The space below the question, first match wins. A match with five or more choices gets 14,
  // even with a note, to save height. Otherwise an extra line under the prompt gives 16, and a
  // plain prompt 18. So a match of three pairs has 18 at first and 16 when it comes back with an
  // explanation.
  const gap = task.type === 'match' && task.choices.length >= 5 ? 14 : lined ? 16 : 18;
  // The instruction is tied to the multi type, while the explanation depends on `run.note`, so a
  // multi that comes back after a wrong answer can show both, the instruction first.
  return (
    <View testID="level.question" style={{ marginBottom: gap }}>
      <Text
        testID="level.prompt"
        accessibilityRole="header"
        style={[named.taskQuestion, { color: colors.text }]}
      >
        {task.prompt}
      </Text>
      {task.type === 'multi' ? (
        <Text style={[named.rowValue, styles.gap8, { color: colors.textMuted }]}>
          Выбери один или несколько правильных ответов
        </Text>
      ) : null}
      {run.note !== null ? (
        <Text
          testID="level.explanation"
          style={[named.rowValue, styles.gap8, { color: colors.textMuted }]}
        >
          {run.note}
        </Text>
      ) : null}
      {hint !== null && state.openHint === task.id ? (
        <View style={styles.gap12}>
          <HintBubble text={hint} onClose={state.closeHint} />
        </View>
      ) : null}
      {task.image ? <TaskPicture uri={task.image.large} /> : null}
    </View>
  );
}

/** The task's picture, cover-fitted; one that fails to load leaves no gap. */
function TaskPicture({ uri }: { uri: string }) {
  // The flag belongs to this mounted picture. The scroll view around it is mounted anew at each
  // step, so one failed load does not hide the picture of a later task.
  const [failed, setFailed] = useState(false);
  if (failed) return null;
  return (
    <Image
      testID="level.picture"
      source={{ uri }}
      resizeMode="cover"
      accessibilityLabel="Иллюстрация к заданию"
      onError={() => setFailed(true)}
      style={styles.picture}
    />
  );
}

/**
 * In `message` the maximum width is the content width plus 48, which is the padding of 24 on both
 * sides, so the text itself gets the full content width. In the header row `headerEnd` does not
 * shrink, while `pills` has `minWidth: 0` and may become narrower than its labels; together they
 * keep the timer and the hint button whole on narrow screens.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  message: {
    flexGrow: 1,
    alignItems: 'stretch',
    justifyContent: 'center',
    padding: 24,
    maxWidth: maxContentWidth + 48,
    width: '100%',
    alignSelf: 'center',
  },
  gap4: { marginTop: 4 },
  gap8: { marginTop: 8 },
  gap12: { marginTop: 12 },
  column: { flex: 1 },
  scroll: { flex: 1 },
  scrollContent: { paddingTop: 8, paddingBottom: 16 },
  header: {
    minHeight: 44,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    marginBottom: 12,
  },
  headerStacked: { gap: 6, marginBottom: 12 },
  pills: { flex: 1, flexDirection: 'row', gap: 6, minWidth: 0 },
  pillsWrapped: { flexDirection: 'row', flexWrap: 'wrap', gap: 6 },
  headerEnd: { flexDirection: 'row', alignItems: 'center', gap: 8, flexShrink: 0 },
  headerEndStacked: { minHeight: 44, alignSelf: 'flex-end', flexWrap: 'wrap' },
  pill: {
    minHeight: 34,
    borderRadius: 999,
    paddingHorizontal: 12,
    flexDirection: 'row',
    alignItems: 'center',
  },
  pillShrink: { flexShrink: 1, minWidth: 0 },
  pillLabel: { marginLeft: 6, flexShrink: 1 },
  picture: { height: 160, borderRadius: 18, marginTop: 12, width: '100%' },
  check: { paddingTop: 8, paddingBottom: 16, gap: 8 },
  note: { textAlign: 'center' },
});
