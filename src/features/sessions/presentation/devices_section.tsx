/*
 * Shows the account's sessions as rows and ends one of them, the ticked ones, or all but this
 * device's. Mounting loads the list through the repository in the container; until a first list
 * arrives there is a spinner or the load error. Every ending goes through one runner, which marks
 * the section busy, passes the result text to the host and reads the list again, so rows are
 * replaced by a fresh answer and not edited locally. Signing out of this device is left to the
 * host. Callbacks and the mounted flag sit in refs because a request can outlive a render or the
 * section itself.
 */
import { Fragment, useCallback, useEffect, useRef, useState } from 'react';
import { ActivityIndicator, Platform, Pressable, StyleSheet, Text, View } from 'react-native';

import { useContainer } from '@/core/di/container_scope';
import { isProgrammingError } from '@/core/di/deferred';
import { errorMessage } from '@/core/errors/problem_messages';
import { formatLastActive } from '@/core/time/last_active';
import { ActionButton } from '@/core/ui/action_button';
import { useAppTheme } from '@/core/ui/app_theme';
import { InlineMessage } from '@/core/ui/inline_message';
import { KitIcon, type KitIconName } from '@/core/ui/kit_icon';
import { useScreenDialogs } from '@/core/ui/screen_dialogs';

import type {
  DeviceKind,
  DeviceSession,
  SessionClient,
  SessionList,
} from '../data/sessions_repository';
import { sessionsRepositoryProvider } from '../sessions_providers';

export interface DevicesSectionProps {
  /** Whether the section opens in selection mode (read when it is made). */
  startSelecting: boolean;
  /** The host page's sign-out, run by "Выйти" of this device's session. */
  onLogout: () => void;
  /** Shows a text to the user (the host's snack bar). */
  onMessage: (text: string) => void;
}

/**
 * The Record type makes the compiler demand an icon for each device kind, so a new kind fails the
 * type check here instead of drawing an empty badge.
 */
const kindIcons: Readonly<Record<DeviceKind, KitIconName>> = {
  phone: 'smartphone',
  tablet: 'tablet-android',
  desktop: 'desktop-windows',
  browser: 'language',
};

const clientLabels: Readonly<Record<SessionClient, string>> = {
  app: 'Мобильное приложение',
  studio: 'Веб · студия',
};

/**
 * The account's device sessions: list them, end one, end all others, or
 * select several and end them. The host makes a fresh section (a new key)
 * to load the list again or to open it in selection mode.
 */
export function DevicesSection({ startSelecting, onLogout, onMessage }: DevicesSectionProps) {
  const container = useContainer();
  const { colors, textTheme, divider } = useAppTheme();
  const { dialogs, layer } = useScreenDialogs();
  // Null means no list has arrived yet. Once set it never returns to null, which is why a failed
  // reload leaves the rows in place.
  const [sessions, setSessions] = useState<SessionList | null>(null);
  // Rendered only while there is no list; with rows on screen a value here changes nothing
  // visible.
  const [error, setError] = useState<string | null>(null);
  const [selecting, setSelecting] = useState(startSelecting);
  // Ids in the order they were ticked. The current session has no tick box, so its id does not get
  // in.
  const [selected, setSelected] = useState<readonly string[]>([]);
  // True from the start of an ending until the reload after it finishes. The ending buttons
  // receive a null onPress meanwhile, while tick boxes, "Отмена" and "Выйти" stay live.
  const [busy, setBusy] = useState(false);
  // A ref and not state: promises started in an earlier render must see the present value when
  // they settle, and changing it needs no redraw.
  const shown = useRef(true);
  // Holds the newest callbacks, so an ending that takes several renders reports through the host's
  // current functions, and the memoized runner need not depend on them.
  const host = useRef({ onLogout, onMessage });
  // No dependency list on purpose: it runs after each render to keep the ref up to date.
  useEffect(() => {
    host.current = { onLogout, onMessage };
  });

  // Rebuilt only when the container changes, which keeps the mount effect from loading again on
  // every render. Ordinary failures are turned into state here, so the returned promise still
  // fulfils and callers can await it without a catch.
  const load = useCallback(
    () =>
      container
        .read(sessionsRepositoryProvider)
        .list()
        .then(
          (list) => {
            // An answer that comes after unmounting is dropped.
            if (!shown.current) return;
            setSessions(list);
            setError(null);
            // A ticked session that is gone is no longer counted or sent.
            const listed = new Set(list.others.map((s) => s.id));
            // The updater form sees ticks made while the request was running. With "a" and "b"
            // ticked and only "b" still listed, the result is just "b"; when nothing is gone the
            // same array is returned, so React sees no change in this state.
            setSelected((ids) =>
              ids.every((id) => listed.has(id)) ? ids : ids.filter((id) => listed.has(id)),
            );
          },
          (failure: unknown) => {
            // Programming errors are not shown as a load message; they reject the promise and
            // reach the caller.
            if (isProgrammingError(failure)) throw failure;
            // A failed reload keeps the earlier list on screen and says nothing.
            if (shown.current) setError(errorMessage(failure));
          },
        ),
    [container],
  );

  useEffect(() => {
    // Must be set again here: when a new container gives a new load function, the cleanup has
    // already put the flag to false, and without this line the second list would be ignored.
    shown.current = true;
    void load();
    return () => {
      shown.current = false;
    };
  }, [load]);

  /** Runs an ending: its text or its failure goes to the host, then the list is read again. */
  const run = useCallback(
    async (action: () => Promise<string>) => {
      // The runner does not check for an ending already under way; the buttons prevent that by
      // being disabled while this is true.
      setBusy(true);
      // Keeps a programming error aside until the list has been read again, so it does not cut the
      // sequence short.
      let passOn: unknown = null;
      try {
        // The host gets the text even if the section has since unmounted, because the message is
        // not tied to this view.
        host.current.onMessage(await action());
      } catch (failure) {
        if (isProgrammingError(failure)) passOn = failure;
        else host.current.onMessage(errorMessage(failure));
      }
      // Read again after a failure too, since the sessions may have changed anyway. Staying busy
      // during this step keeps the user from ending a row that is about to disappear.
      await load();
      if (shown.current) setBusy(false);
      if (passOn !== null) throw passOn;
    },
    [load],
  );

  const repository = () => container.read(sessionsRepositoryProvider);

  const endOne = (session: DeviceSession) =>
    void run(async () => {
      // Awaited before the text is returned, so a rejection lands in the runner's catch and the
      // success text is never sent.
      await repository().terminate(session.id);
      return `Сеанс «${session.name}» завершён`;
    });

  const endSelected = () => {
    // Fixes the ids at the press: ticks changed while the request runs affect neither what is sent
    // nor the count. With three ticked the message says 3, the number asked for, not one reported
    // back.
    const ids = [...selected];
    void run(async () => {
      await repository().terminateSelected(ids);
      if (shown.current) {
        // Reached only after success. A failed call throws earlier, so selection mode and the
        // ticks survive for another try, less any session the reload no longer lists.
        setSelected([]);
        setSelecting(false);
      }
      return `Завершено сеансов: ${ids.length}`;
    });
  };

  /** Asks first, naming how many other sessions the list shows now; only a yes ends them. */
  const endOthers = async (count: number) => {
    const confirmed = await dialogs.confirm({
      testID: 'devices.others.dialog',
      title: 'Завершить все остальные сеансы?',
      text: `Выход произойдёт на других устройствах: ${count}. Это устройство останется.`,
      cancelLabel: 'Отмена',
      cancelKey: 'devices.others.cancel',
      confirmLabel: 'Завершить',
      confirmKey: 'devices.others.confirm',
    });
    // The dialog may be answered after the section has gone; then nothing is ended.
    if (!confirmed || !shown.current) return;
    // The number comes from the repository's answer, so it can differ from the count the dialog
    // named.
    await run(async () => `Завершено сеансов: ${await repository().terminateOthers()}`);
  };

  // Adds the id at the end or removes it: "a" then "b" gives [a, b], and "a" again leaves [b].
  // Working from the previous value keeps quick successive ticks from overwriting each other.
  const toggle = (id: string) =>
    setSelected((ids) => (ids.includes(id) ? ids.filter((x) => x !== id) : [...ids, id]));

  const muted = [textTheme.bodySmall, { color: colors.textMuted }];

  // The dialog layer is rendered in this branch as well as in the main one.
  if (sessions === null) {
    return (
      <View testID="devices" style={styles.section}>
        {error === null ? (
          <ActivityIndicator
            testID="devices.loading"
            color={colors.accent}
            accessibilityLabel="Загружаем сеансы"
            style={styles.loading}
          />
        ) : (
          <InlineMessage testID="devices.error" tone="error" text={error} />
        )}
        {layer}
      </View>
    );
  }

  // Decides whether the action column or the "no other sessions" text appears, and gives the
  // dialog its count.
  const others = sessions.others;
  return (
    <View testID="devices" style={styles.section}>
      <Text style={muted}>
        Где выполнен вход в ваш аккаунт. Завершите сеансы, которые вам не знакомы.
      </Text>
      <View style={styles.rows}>
        {sessions.items.map((session, index) => (
          <Fragment key={session.id}>
            {index > 0 ? <View style={[styles.divider, { backgroundColor: divider }]} /> : null}
            <View testID={`devices.${session.id}`} style={styles.row}>
              {selecting && !session.isCurrent ? (
                <SelectBox
                  testID={`devices.${session.id}.select`}
                  label={`Выбрать сеанс «${session.name}»`}
                  value={selected.includes(session.id)}
                  onToggle={() => toggle(session.id)}
                />
              ) : null}
              <View
                style={[styles.badge, { backgroundColor: colors.surfaceMuted }]}
                accessibilityElementsHidden
                importantForAccessibility="no-hide-descendants"
                aria-hidden
              >
                <KitIcon name={kindIcons[session.kind]} size={20} color={colors.accentText} />
              </View>
              <Details session={session} />
              {session.isCurrent ? (
                <ActionButton
                  kind="outlined"
                  stadium
                  height={36}
                  label="Выйти"
                  onPress={() => host.current.onLogout()}
                  testID="devices.current.logout"
                />
              ) : selecting ? null : (
                <EndButton
                  testID={`devices.${session.id}.end`}
                  onPress={busy ? null : () => endOne(session)}
                />
              )}
            </View>
          </Fragment>
        ))}
      </View>
      {others.length > 0 ? (
        <View style={styles.actions}>
          <ActionButton
            kind="danger"
            wide
            label="Завершить все остальные сеансы"
            onPress={busy ? null : () => void endOthers(others.length)}
            testID="devices.others"
          />
          {selecting ? (
            <>
              <ActionButton
                kind="filled"
                wide
                label={
                  selected.length === 0
                    ? 'Завершить выбранные'
                    : `Завершить выбранные (${selected.length})`
                }
                onPress={busy || selected.length === 0 ? null : endSelected}
                testID="devices.selected.end"
              />
              <ActionButton
                kind="outlined"
                wide
                label="Отмена"
                onPress={() => {
                  setSelecting(false);
                  // Without this the old ticks would come back when selection mode is opened
                  // again.
                  setSelected([]);
                }}
                testID="devices.selected.cancel"
              />
            </>
          ) : (
            <ActionButton
              kind="outlined"
              wide
              label="Выбрать сеансы"
              onPress={() => setSelecting(true)}
              testID="devices.select"
            />
          )}
        </View>
      ) : (
        <Text testID="devices.none" style={[muted, styles.none]}>
          Других активных сеансов нет.
        </Text>
      )}
      {layer}
    </View>
  );
}

/** Name with this device's pill, then the client and version, then the last activity. */
function Details({ session }: { session: DeviceSession }) {
  const { colors, textTheme, textStyles } = useAppTheme();
  // The version part is left out when null or empty, together with its separator: "Мобильное
  // приложение · версия 1.2.0" becomes "Мобильное приложение".
  const client = [
    clientLabels[session.client],
    ...(session.appVersion ? [`версия ${session.appVersion}`] : []),
  ].join(' · ');
  // For this device the stored time is not used, as the session is in use right now.
  const activity = session.isCurrent
    ? 'Активен сейчас'
    : `Был активен ${formatLastActive(session.lastActive)}`;
  const muted = [textTheme.bodySmall, { color: colors.textMuted }];
  return (
    <View style={styles.details}>
      <View style={styles.nameLine}>
        <Text style={[textTheme.titleSmall, styles.name, { color: colors.text }]}>
          {session.name}
        </Text>
        {session.isCurrent ? (
          <View style={[styles.pill, { backgroundColor: colors.accent }]}>
            <Text style={[textStyles.chipLabel, { color: colors.onAccent }]}>Это устройство</Text>
          </View>
        ) : null}
      </View>
      <Text testID={`devices.${session.id}.client`} style={muted}>
        {client}
      </Text>
      <Text testID={`devices.${session.id}.activity`} style={muted}>
        {activity}
      </Text>
    </View>
  );
}

function EndButton({ onPress, testID }: { onPress: (() => void) | null; testID: string }) {
  const { colors, textButton } = useAppTheme();
  // A null handler is the disabled state; the press handler, accessibility state and text colour
  // all follow from this one value.
  const enabled = onPress != null;
  return (
    <Pressable
      testID={testID}
      onPress={enabled ? onPress : undefined}
      disabled={!enabled}
      accessibilityRole="button"
      accessibilityLabel="Завершить"
      accessibilityState={{ disabled: !enabled }}
      style={({ pressed }) => [
        styles.end,
        { borderRadius: textButton.radius },
        pressed && Platform.OS !== 'android' ? styles.pressed : null,
      ]}
    >
      <Text
        style={[textButton.textStyle, { color: enabled ? colors.errorText : colors.textFaint }]}
      >
        Завершить
      </Text>
    </Pressable>
  );
}

/**
 * Keeps no state of its own: the tick is drawn from the value passed in, so it changes only when
 * the parent answers the toggle with a new value.
 */
function SelectBox({
  value,
  onToggle,
  label,
  testID,
}: {
  value: boolean;
  onToggle: () => void;
  label: string;
  testID: string;
}) {
  const { colors } = useAppTheme();
  // A browser presses only buttons with Space; a tick box is ticked with it too.
  const spaceTicks =
    Platform.OS === 'web'
      ? {
          onKeyDown: (event: { key: string; preventDefault: () => void }) => {
            if (event.key !== ' ' && event.key !== 'Spacebar') return;
            // Stops the browser from scrolling the page, its default action for Space.
            event.preventDefault();
            onToggle();
          },
        }
      : null;
  return (
    <Pressable
      {...spaceTicks}
      testID={testID}
      onPress={onToggle}
      accessibilityRole="checkbox"
      accessibilityLabel={label}
      aria-checked={value}
      accessibilityState={{ checked: value }}
      style={styles.tickArea}
    >
      <View
        style={[
          styles.box,
          {
            backgroundColor: value ? colors.accent : 'transparent',
            borderColor: value ? colors.accent : colors.textFaint,
          },
        ]}
      >
        {value ? <KitIcon name="check" size={16} color={colors.onAccent} /> : null}
      </View>
    </Pressable>
  );
}

/**
 * The 22-point box sits in a 44-point press area, so the target is larger than the drawing. Badge
 * and pill radii are half their heights (21 of 42, 11 of 22), which rounds them fully; changing a
 * size means changing its radius.
 */
const styles = StyleSheet.create({
  section: { alignSelf: 'stretch' },
  loading: { marginVertical: 16 },
  rows: { marginTop: 12 },
  row: { flexDirection: 'row', alignItems: 'center', paddingVertical: 12, gap: 12 },
  divider: { height: 1 },
  badge: {
    width: 42,
    height: 42,
    borderRadius: 21,
    alignItems: 'center',
    justifyContent: 'center',
  },
  details: { flex: 1, minWidth: 0, gap: 2 },
  nameLine: { flexDirection: 'row', alignItems: 'center', flexWrap: 'wrap', gap: 8 },
  name: { flexShrink: 1 },
  pill: {
    minHeight: 22,
    borderRadius: 11,
    paddingHorizontal: 8,
    alignItems: 'center',
    justifyContent: 'center',
  },
  end: { minHeight: 44, minWidth: 44, paddingHorizontal: 8, justifyContent: 'center' },
  pressed: { opacity: 0.7 },
  tickArea: { width: 44, height: 44, alignItems: 'center', justifyContent: 'center' },
  box: {
    width: 22,
    height: 22,
    borderRadius: 6,
    borderWidth: 2,
    alignItems: 'center',
    justifyContent: 'center',
  },
  actions: { marginTop: 16, gap: 8 },
  none: { marginTop: 12 },
});
