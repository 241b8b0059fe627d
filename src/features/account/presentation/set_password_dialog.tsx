/*
 * Shows a modal that either takes a first password or says that an e-mail has to be added first;
 * `request.hasEmail` picks the body. Both bodies are drawn inside the same panel and finish by
 * calling the frame's `close` with a boolean. True is passed only after the repository's
 * `setPassword` has resolved, while the other buttons pass false. The form keeps the two typed
 * values and the visibility flag in local state, and one form helper holds the field errors, the
 * banner and the busy flag that the fields and buttons read.
 */
import { useRef, useState, type ReactNode } from 'react';
import { ScrollView, StyleSheet, Text, TextInput, useWindowDimensions, View } from 'react-native';

import { ApiConfig } from '@/core/api/config';
import { useContainer } from '@/core/di/container_scope';
import { type ProblemFields, useFormSubmit } from '@/core/forms/form_submit';
import { DialogFrame } from '@/core/navigation/dialog_frame';
import { ActionButton } from '@/core/ui/action_button';
import { AppTextField } from '@/core/ui/app_text_field';
import { useAppTheme } from '@/core/ui/app_theme';
import { useKeyboardInset } from '@/core/ui/keyboard_inset';
import { TextLinkButton } from '@/core/ui/text_link_button';
import { newPasswordError, repeatPasswordError } from '@/core/validation/password_rules';

import type { SetPasswordRequest } from './set_password_route';
import { accountRepositoryProvider } from '../account_providers';

/**
 * Serves both as the visible heading and as the accessible name of the dialog, in both variants.
 */
const title = 'Установите пароль для входа';

/** The dialog page: the offer of a first password, or, without an e-mail, why there is none. */
export function SetPasswordPage({ request }: { request: SetPasswordRequest }) {
  // `close` comes from the frame through the render callback, so the bodies need no router. The
  // dismiss result is false, the same value the "Позже" button gives, so a caller can't tell the
  // two apart and needs to handle just "set" and "not set".
  return (
    <DialogFrame
      barrierLabel="Закрыть"
      barrierTestID="password.barrier"
      testID="password.frame"
      dismissResult={false}
    >
      {(close) =>
        request.hasEmail ? (
          <SetPasswordDialog close={close} />
        ) : (
          <AddEmailFirstDialog close={close} />
        )
      }
    </DialogFrame>
  );
}

/** The dialog's box in the middle of the screen over a scrim, clear of the keyboard. */
function DialogPanel({ testID, children }: { testID: string; children: ReactNode }) {
  // The keyboard inset is used twice: as bottom padding it centres the box in the space left above
  // the keyboard, and in `maxHeight` it shrinks the box to fit there. The 48 equals the 24 above
  // plus the 24 below, so a window of 800 with a keyboard of 300 allows 452. At a window of 500
  // the sum gives 152 and the floor of 200 applies. The scrim takes no touches and the centring
  // view is `box-none`, so a tap beside the panel reaches what lies beneath.
  const { colors, textTheme, dialog } = useAppTheme();
  const keyboard = useKeyboardInset();
  const window = useWindowDimensions();
  return (
    <>
      <View
        pointerEvents="none"
        style={[StyleSheet.absoluteFill, { backgroundColor: colors.sheetScrim }]}
      />
      <View style={[styles.centre, { paddingBottom: 24 + keyboard }]} pointerEvents="box-none">
        <View
          testID={testID}
          role="dialog"
          aria-modal
          aria-label={title}
          accessibilityViewIsModal
          style={[
            styles.panel,
            {
              backgroundColor: dialog.background,
              borderRadius: dialog.radius,
              maxHeight: Math.max(200, window.height - keyboard - 48),
            },
          ]}
        >
          <Text role="heading" style={[textTheme.titleLarge, styles.title, { color: colors.text }]}>
            {title}
          </Text>
          {children}
        </View>
      </View>
    </>
  );
}

/**
 * Ties a problem code to the input it belongs to. The type admits `next` alone as a target, so
 * errors of the repetition come just from the local check in `save`.
 */
const setPasswordProblems: ProblemFields<'next'> = { 'auth.password_weak': 'next' };

/**
 * Hint under the first field; an error takes its place there and the hint returns once the error
 * is cleared.
 */
const help = 'Не короче 8 символов, хотя бы одна буква и цифра';

/** A first password, with its repetition; both hidden until either eye shows them. */
function SetPasswordDialog({ close }: { close: (result: boolean) => void }) {
  // The container is read only when saving, so drawing the form doesn't touch the repository.
  const container = useContainer();
  const { colors, textTheme } = useAppTheme();
  const form = useFormSubmit<'next' | 'repeat'>(setPasswordProblems);
  const [next, setNext] = useState('');
  const [repeat, setRepeat] = useState('');
  // One flag serves both fields: pressing either eye shows or hides the two passwords together.
  const [hidden, setHidden] = useState(true);
  const repeatRef = useRef<TextInput>(null);
  // Builds the eye settings for one field. Only the key differs between the two calls, so that
  // each button can be found separately.
  const visibility = (toggleKey: string) => ({
    hidden,
    onToggle: () => setHidden((h) => !h),
    toggleKey,
  });

  // Reached from both the save button and the keyboard's "done" on the second field. Only `next`
  // is sent; the repetition is compared locally and then dropped.
  const save = () =>
    form.send(
      async (shown) => {
        // A rejected call leaves this function before `close`, so a failed save doesn't report
        // true.
        await container.read(accountRepositoryProvider).setPassword(next);
        // `shown` is asked after the await, because the dialog may have gone away while the
        // request was running.
        if (shown()) close(true);
      },
      {
        check: () => {
          // Both validators run before either result is used, so a single attempt can mark both
          // fields at once.
          const problems = {
            next: newPasswordError(next),
            repeat: repeatPasswordError(next, repeat),
          };
          // Undefined is written too, which wipes an error left from an earlier attempt, as the
          // banner is wiped below.
          form.setError('next', problems.next);
          form.setError('repeat', problems.repeat);
          form.setBanner(undefined);
          return !problems.next && !problems.repeat;
        },
        // The dialog is on its way out.
        staysBusy: true,
      },
    );

  // While the form is busy both inputs are disabled and "Позже" has no handler, so the values
  // can't change and the dialog can't be declined by that button during a save.
  return (
    <DialogPanel testID="password.dialog">
      <ScrollView
        style={styles.scroll}
        contentContainerStyle={styles.content}
        keyboardShouldPersistTaps="handled"
      >
        <Text style={[textTheme.bodyMedium, { color: colors.textMuted }]}>
          С паролем можно входить и без кода из письма. Это можно сделать и позже, в личном
          кабинете.
        </Text>
        {form.banner ? (
          <Text
            testID="password.error"
            role="alert"
            style={[textTheme.bodyMedium, styles.gap12, { color: colors.errorText }]}
          >
            {form.banner}
          </Text>
        ) : null}
        <View style={styles.gap16} />
        <AppTextField
          fieldKey="password.new"
          kind="password"
          label="Придумайте пароль"
          value={next}
          onChanged={(text) => {
            // The error described the previous text, so typing removes it; the new text is judged
            // at the next save.
            setNext(text);
            form.setError('next', undefined);
          }}
          state={form.errors.next ? 'error' : 'normal'}
          message={form.errors.next ?? help}
          messageLines={2}
          enabled={!form.busy}
          autofillHints={['newPassword']}
          visibility={visibility('password.new.toggle')}
          textInputAction="next"
          onSubmitted={() => repeatRef.current?.focus()}
        />
        <View style={styles.gap12} />
        <AppTextField
          fieldKey="password.repeat"
          inputRef={repeatRef}
          kind="password"
          label="Повторите пароль"
          value={repeat}
          onChanged={(text) => {
            setRepeat(text);
            form.setError('repeat', undefined);
          }}
          state={form.errors.repeat ? 'error' : 'normal'}
          message={form.errors.repeat}
          enabled={!form.busy}
          autofillHints={['newPassword']}
          visibility={visibility('password.repeat.toggle')}
          textInputAction="done"
          onSubmitted={() => void save()}
        />
      </ScrollView>
      <View style={styles.actions}>
        <TextLinkButton
          label="Позже"
          onPressed={form.busy ? null : () => close(false)}
          testID="password.later"
        />
        <ActionButton
          kind="filled"
          label="Сохранить"
          height={44}
          loading={form.busy}
          onPress={() => void save()}
          testID="password.save"
        />
      </View>
    </DialogPanel>
  );
}

/** The service's website as a reader would type it. */
const siteName = ApiConfig.siteUrl.replace(/^[a-z]+:\/\//i, '').replace(/\/+$/, '');

/** A password needs an e-mail: this dialog says where to add one. */
function AddEmailFirstDialog({ close }: { close: (result: boolean) => void }) {
  // There is nothing to submit here, so no form state is needed, and the single button answers
  // false like a postponed password.
  const { colors, textTheme } = useAppTheme();
  return (
    <DialogPanel testID="password.add_email">
      <ScrollView style={styles.scroll} contentContainerStyle={styles.content}>
        <Text style={[textTheme.bodyMedium, { color: colors.textMuted }]}>
          {`Сначала добавьте почту — пароль привязывается к ней. Сделать это можно в личном кабинете на ${siteName}.`}
        </Text>
      </ScrollView>
      <View style={styles.actions}>
        <TextLinkButton label="Понятно" onPressed={() => close(false)} testID="password.ok" />
      </View>
    </DialogPanel>
  );
}

/**
 * `scroll` takes the height of its content but may shrink, so when the panel hits its maximum
 * height the text and fields scroll while the title and the buttons stay in view. `actions` wraps,
 * so long labels move to a second row instead of being cut off.
 */
const styles = StyleSheet.create({
  centre: {
    ...StyleSheet.absoluteFill,
    justifyContent: 'center',
    alignItems: 'center',
    paddingTop: 24,
  },
  panel: { width: '88%', maxWidth: 420, paddingVertical: 24, overflow: 'hidden' },
  title: { paddingHorizontal: 24, marginBottom: 12 },
  scroll: { flexGrow: 0, flexShrink: 1 },
  content: { paddingHorizontal: 24 },
  actions: {
    marginTop: 20,
    paddingHorizontal: 24,
    flexDirection: 'row',
    justifyContent: 'flex-end',
    alignItems: 'center',
    flexWrap: 'wrap',
    gap: 8,
  },
  gap12: { marginTop: 12 },
  gap16: { height: 16 },
});
