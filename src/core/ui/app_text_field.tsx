import { useRef, useState, type Ref } from 'react';
import {
  Animated,
  Platform,
  Pressable,
  StyleSheet,
  Text,
  TextInput,
  View,
  type TextInputProps,
} from 'react-native';

import { withOpacity } from './app_colors';
import { useAppTheme } from './app_theme';
import { useFocusReport } from './keyboard_focus';
import { KitIcon, type KitIconName, KitOutlineIcon } from './kit_icon';
import { useLinearTransition } from './linear_transition';
import { selectionMark } from './selection_style';
import { useTooltip } from './tooltip';

/** `code`: a one-time code of digits, centred and spaced out. */
export type AppTextFieldKind = 'text' | 'email' | 'password' | 'code';

export type AppTextFieldState = 'normal' | 'error' | 'success';

/** Autofill hints in the toolkit's names; the platform's own names follow from them. */
export type AutofillHint =
  'name' | 'nickname' | 'email' | 'username' | 'password' | 'newPassword' | 'oneTimeCode';

const autoCompleteOf: Readonly<Record<AutofillHint, NonNullable<TextInputProps['autoComplete']>>> =
  {
    name: 'name',
    nickname: 'nickname',
    email: 'email',
    username: 'username',
    password: 'current-password',
    newPassword: 'new-password',
    oneTimeCode: 'one-time-code',
  };

const defaultHint: Readonly<Record<AppTextFieldKind, AutofillHint>> = {
  text: 'name',
  email: 'email',
  password: 'password',
  code: 'oneTimeCode',
};

const leadingIcons: Readonly<Record<AppTextFieldKind, KitIconName>> = {
  text: 'person-outline',
  email: 'mail-outline',
  password: 'lock-outline',
  code: 'dialpad',
};

/** Who decides whether a password shows: several fields may share one switch. */
export interface PasswordVisibility {
  readonly hidden: boolean;
  readonly onToggle: () => void;
  /** The eye button's key; `<fieldKey>.visibility` unless given. */
  readonly toggleKey?: string;
}

export interface AppTextFieldProps {
  /** The field's text, owned by the screen. */
  value: string;
  onChanged?: (text: string) => void;
  kind: AppTextFieldKind;
  label?: string;
  hint?: string;
  /** Fixed text before the input's text (for example "@"). */
  prefix?: string;
  state?: AppTextFieldState;
  /** A line under the input: an error, a success note or a supporting text. */
  message?: string;
  enabled?: boolean;
  autofocus?: boolean;
  /** When absent the kind decides ("name", "email", "password"); an empty list offers none. */
  autofillHints?: readonly AutofillHint[];
  /** Suggestions and corrections while typing; on for a text field unless said otherwise. */
  autocorrect?: boolean;
  /** Capitals at the start of words; on for a text field unless said otherwise. */
  capitalize?: boolean;
  textInputAction?: 'next' | 'done';
  onSubmitted?: (text: string) => void;
  /** Typing stops at this many characters. */
  maxLength?: number;
  /** Shows the length against `maxLength` ("5/32") at the end of the message line. */
  counter?: boolean;
  /** How many lines the message may take (the theme's number unless given). */
  messageLines?: number;
  /** A password field's visibility held by the screen; the field keeps its own otherwise. */
  visibility?: PasswordVisibility;
  /** The key of the input itself (for example "login.email"). */
  fieldKey: string;
  /** Lets the screen move the focus here, e.g. from the field before on "next". */
  inputRef?: Ref<TextInput>;
}

/** The labelled single-line input of the sign-in and account forms. */
export function AppTextField({
  value,
  onChanged,
  kind,
  label,
  hint,
  prefix,
  state = 'normal',
  message,
  enabled = true,
  autofocus = false,
  autofillHints,
  autocorrect,
  capitalize,
  textInputAction,
  onSubmitted,
  maxLength,
  counter = false,
  messageLines,
  visibility,
  fieldKey,
  inputRef,
}: AppTextFieldProps) {
  const theme = useAppTheme();
  const { colors, textTheme, input } = theme;
  const [ownObscured, setOwnObscured] = useState(true);
  const obscured = visibility ? visibility.hidden : ownObscured;
  const toggleObscured = visibility ? visibility.onToggle : () => setOwnObscured((o) => !o);
  const [focused, setFocused] = useState(false);
  const reportFocus = useFocusReport();
  // The whole field (label, box, message) is what the keyboard reveal uncovers.
  const fieldView = useRef<View>(null);
  const eye = useRef<View>(null);
  useTooltip(eye, obscured ? 'Показать пароль' : 'Скрыть пароль');

  const hidden = kind === 'password' && obscured;
  const border =
    state === 'error'
      ? focused
        ? input.focusedErrorBorder
        : input.errorBorder
      : focused && enabled
        ? input.focusedBorder
        : enabled
          ? input.enabledBorder
          : input.disabledBorder;
  const look = useLinearTransition({ border: border.color });
  const messageColor =
    state === 'error' ? colors.errorText : state === 'success' ? colors.success : colors.textMuted;
  const hintName = autofillHints ? autofillHints[0] : defaultHint[kind];
  const code = kind === 'code';
  // A code takes digits only, however they arrive (typed, pasted, filled in by the system).
  const change =
    code && onChanged
      ? (text: string) => onChanged(text.replace(/\D/g, '').slice(0, maxLength))
      : onChanged;
  const counted = counter && maxLength !== undefined ? `${value.length}/${maxLength}` : null;

  return (
    <View ref={fieldView} testID={`${fieldKey}.field`} style={styles.column} {...textFieldMark}>
      {label ? (
        <Text style={[textTheme.labelSmall, { color: colors.textMuted }, styles.label]}>
          {label}
        </Text>
      ) : null}
      <Animated.View
        style={[
          styles.box,
          {
            backgroundColor: input.fill,
            borderRadius: border.radius,
            borderWidth: border.width,
            borderColor: look.border,
          },
        ]}
      >
        <KitIcon
          name={leadingIcons[kind]}
          size={20}
          color={input.iconColor}
          style={styles.leading}
        />
        {prefix ? (
          <Text style={[textTheme.bodyLarge, { color: withOpacity(colors.textMuted, 0.5) }]}>
            {prefix}
          </Text>
        ) : null}
        <TextInput
          ref={inputRef}
          testID={fieldKey}
          value={value}
          onChangeText={change}
          onSubmitEditing={onSubmitted ? (e) => onSubmitted(e.nativeEvent.text) : undefined}
          onFocus={() => {
            setFocused(true);
            reportFocus.focused(fieldView);
          }}
          onBlur={() => {
            setFocused(false);
            reportFocus.blurred(fieldView);
          }}
          editable={enabled}
          autoFocus={autofocus}
          placeholder={hint}
          placeholderTextColor={input.hintStyle.color}
          accessibilityLabel={label ?? hint}
          accessibilityState={{ disabled: !enabled }}
          secureTextEntry={hidden}
          // Android drops the hiding of a password typed on the visible-password
          // keyboard, so that keyboard serves only while the text is shown; the
          // hidden one offers no suggestions either.
          keyboardType={
            kind === 'email'
              ? 'email-address'
              : code
                ? 'number-pad'
                : kind === 'password' && !hidden
                  ? 'visible-password'
                  : 'default'
          }
          inputMode={kind === 'email' ? 'email' : code ? 'numeric' : 'text'}
          autoCapitalize={(capitalize ?? kind === 'text') ? 'words' : 'none'}
          autoCorrect={autocorrect ?? kind === 'text'}
          spellCheck={kind === 'text' || kind === 'email' ? (autocorrect ?? true) : false}
          autoComplete={hintName ? autoCompleteOf[hintName] : 'off'}
          importantForAutofill={hintName ? 'yes' : 'no'}
          returnKeyType={textInputAction}
          submitBehavior={textInputAction === 'next' ? 'submit' : 'blurAndSubmit'}
          maxLength={maxLength}
          cursorColor={theme.selection.cursor}
          selectionColor={theme.selection.selection}
          selectionHandleColor={theme.selection.handle}
          underlineColorAndroid="transparent"
          numberOfLines={1}
          multiline={false}
          style={[
            code ? textTheme.headlineSmall : textTheme.bodyLarge,
            styles.input,
            code ? styles.code : null,
            Platform.OS === 'web' ? [webInput, { caretColor: theme.selection.cursor }] : null,
          ]}
          {...selectionMark(theme.selection.selection)}
        />
        {state === 'success' ? (
          <KitIcon
            name="check"
            size={20}
            color={colors.success}
            style={styles.trailing}
            testID={`${fieldKey}.check`}
          />
        ) : kind === 'password' ? (
          <Pressable
            ref={eye}
            testID={visibility?.toggleKey ?? `${fieldKey}.visibility`}
            onPress={toggleObscured}
            accessibilityRole="button"
            accessibilityLabel={obscured ? 'Показать пароль' : 'Скрыть пароль'}
            style={styles.eye}
            hitSlop={4}
          >
            <KitOutlineIcon
              testID={`${fieldKey}.visibility.icon`}
              name={obscured ? 'eye-off-outline' : 'eye-outline'}
              size={20}
              color={input.iconColor}
            />
          </Pressable>
        ) : null}
      </Animated.View>
      {message || counted ? (
        <View style={styles.messageLine}>
          <Text
            testID={message ? `${fieldKey}.message` : undefined}
            numberOfLines={messageLines ?? input.messageMaxLines}
            style={[textTheme.bodySmall, { color: messageColor }, styles.messageText]}
          >
            {message ?? ''}
          </Text>
          {counted ? (
            <Text
              testID={`${fieldKey}.counter`}
              style={[textTheme.bodySmall, { color: colors.textMuted }]}
            >
              {counted}
            </Text>
          ) : null}
        </View>
      ) : null}
    </View>
  );
}

// Marks the whole field on the web, where the keyboard reveal looks for it.
const textFieldMark = { dataSet: { textField: '1' } } as object;

// The browser's own focus ring would double the field's outline.
const webInput = { outlineStyle: 'none' } as object;

const styles = StyleSheet.create({
  column: { alignSelf: 'stretch' },
  label: { marginBottom: 6 },
  box: { flexDirection: 'row', alignItems: 'center', minHeight: 54 },
  leading: { marginLeft: 14, marginRight: 10 },
  input: {
    flex: 1,
    // A browser input keeps an intrinsic minimum width that would push the
    // trailing eye out of the field on narrow screens.
    minWidth: 0,
    paddingVertical: 16,
    paddingRight: 16,
    paddingLeft: 0,
    textAlign: 'left',
  },
  trailing: { marginRight: 14 },
  eye: { width: 44, height: 44, alignItems: 'center', justifyContent: 'center', marginRight: 4 },
  messageLine: { flexDirection: 'row', alignItems: 'flex-start', gap: 12, marginTop: 6 },
  messageText: { flex: 1 },
  code: { textAlign: 'center', letterSpacing: 8 },
});
