import { type ReactNode, useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { BackHandler, Pressable, StyleSheet, Text, View } from 'react-native';
import Portal from 'react-native-paper/lib/module/components/Portal/Portal';

import { ActionButton } from './action_button';
import { useAppTheme } from './app_theme';
import { isolateModal } from './modal_isolation';
import { TextLinkButton } from './text_link_button';

/**
 * A question with two answers: a text button for no, and for yes a filled
 * button (or, with `confirmKind: 'text'`, a second text button).
 */
export interface ConfirmRequest {
  /** The dialog's key; its backdrop is the key and ".scrim". */
  readonly testID: string;
  readonly title: string;
  readonly text: string;
  readonly cancelLabel: string;
  readonly cancelKey: string;
  readonly confirmLabel: string;
  readonly confirmKey: string;
  /** The yes button's look: filled, red when the answer destroys something, or a text button. */
  readonly confirmKind?: 'filled' | 'danger' | 'text';
}

/** The dialogs of one screen, opened on the app's root dialog layer. */
export interface ScreenDialogs {
  /** Whether the screen that owns these dialogs is still shown. */
  isShown(): boolean;
  /**
   * Opens the question; true only for the filled button. Dismissing it
   * (backdrop, back button, Escape) or the screen going away yields false.
   */
  confirm(request: ConfirmRequest): Promise<boolean>;
  /** Closes the open question, if any, as if dismissed (it answers false). */
  dismiss(): void;
}

interface OpenDialog {
  readonly request: ConfirmRequest;
  readonly resolve: (answer: boolean) => void;
}

/**
 * The screen's dialogs and the layer that shows them: the screen renders
 * `layer` anywhere among its views, and the open dialog appears through the
 * Paper portal above the routed pages (the app's root dialog layer).
 */
export function useScreenDialogs(): { dialogs: ScreenDialogs; layer: ReactNode } {
  const shown = useRef(true);
  const current = useRef<OpenDialog | null>(null);
  const [open, setOpen] = useState<OpenDialog | null>(null);

  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
      const left = current.current;
      current.current = null;
      left?.resolve(false);
    };
  }, []);

  const close = useCallback((dialog: OpenDialog, answer: boolean) => {
    if (current.current !== dialog) return;
    current.current = null;
    if (shown.current) setOpen(null);
    dialog.resolve(answer);
  }, []);

  const dialogs = useMemo<ScreenDialogs>(
    () => ({
      isShown: () => shown.current,
      confirm: (request) =>
        new Promise<boolean>((resolve) => {
          if (!shown.current) {
            resolve(false);
            return;
          }
          // One question at a time: a newer one answers the older with no.
          current.current?.resolve(false);
          const dialog = { request, resolve };
          current.current = dialog;
          setOpen(dialog);
        }),
      dismiss: () => {
        const dialog = current.current;
        if (dialog) close(dialog, false);
      },
    }),
    [close],
  );

  const layer = open ? (
    <Portal>
      <ConfirmDialog request={open.request} onAnswer={(answer) => close(open, answer)} />
    </Portal>
  ) : null;
  return { dialogs, layer };
}

function ConfirmDialog({
  request,
  onAnswer,
}: {
  request: ConfirmRequest;
  onAnswer: (answer: boolean) => void;
}) {
  const { colors, textTheme, dialog } = useAppTheme();
  const layer = useRef<View>(null);
  const answer = useRef(onAnswer);
  useEffect(() => {
    answer.current = onAnswer;
  });

  useEffect(() => {
    const undo = isolateModal(layer.current, () => answer.current(false));
    const back = BackHandler.addEventListener('hardwareBackPress', () => {
      answer.current(false);
      return true;
    });
    return () => {
      back.remove();
      undo();
    };
  }, []);

  return (
    <View ref={layer} style={StyleSheet.absoluteFill}>
      <Pressable
        testID={`${request.testID}.scrim`}
        onPress={() => onAnswer(false)}
        accessible={false}
        focusable={false}
        // The keyboard dismisses with Escape; the backdrop is for the pointer only.
        tabIndex={-1}
        aria-hidden
        style={[StyleSheet.absoluteFill, { backgroundColor: colors.sheetScrim }]}
      />
      <View style={styles.centre} pointerEvents="box-none">
        <View
          testID={request.testID}
          role="dialog"
          aria-modal
          aria-label={request.title}
          accessibilityViewIsModal
          style={[
            styles.panel,
            { backgroundColor: dialog.background, borderRadius: dialog.radius },
          ]}
        >
          <Text role="heading" style={[textTheme.titleLarge, { color: colors.text }]}>
            {request.title}
          </Text>
          <Text style={[textTheme.bodyMedium, styles.text, { color: colors.textMuted }]}>
            {request.text}
          </Text>
          <View style={styles.actions}>
            <TextLinkButton
              label={request.cancelLabel}
              onPressed={() => onAnswer(false)}
              testID={request.cancelKey}
            />
            {request.confirmKind === 'text' ? (
              <TextLinkButton
                label={request.confirmLabel}
                onPressed={() => onAnswer(true)}
                testID={request.confirmKey}
              />
            ) : (
              <ActionButton
                kind={request.confirmKind ?? 'filled'}
                label={request.confirmLabel}
                onPress={() => onAnswer(true)}
                height={44}
                testID={request.confirmKey}
              />
            )}
          </View>
        </View>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  centre: { ...StyleSheet.absoluteFill, justifyContent: 'center', alignItems: 'center' },
  panel: { width: '86%', maxWidth: 400, padding: 24 },
  text: { marginTop: 12 },
  actions: {
    marginTop: 24,
    flexDirection: 'row',
    justifyContent: 'flex-end',
    alignItems: 'center',
    flexWrap: 'wrap',
    gap: 8,
  },
});
