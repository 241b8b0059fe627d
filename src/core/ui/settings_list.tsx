/*
 * Builds the pieces of a settings page: a top bar with a back button, a titled box that draws
 * lines between its children, and the rows that go into it. The pieces hold no state of their own;
 * a page passes in texts and handlers, and colours come from the theme. A row shows its content as
 * separate views but is meant to be heard as one button, so what is drawn and what is spoken are
 * put together separately.
 */
import { NavigationContext } from '@react-navigation/native';
import { Children, Fragment, useContext, useRef, type ReactNode } from 'react';
import { Platform, Pressable, StyleSheet, Text, View } from 'react-native';

import { withOpacity } from './app_colors';
import { useAppTheme } from './app_theme';
import { labelOnPhone, SpokenInBrowser } from './content_name';
import { KitIcon, type KitIconName } from './kit_icon';
import { useTooltip } from './tooltip';

export interface SettingsAppBarProps {
  title: string;
  /** Closes the page; by default the nearest navigator goes back if it can. */
  onBack?: () => void;
  /**
   * Also prefixes the back button's key: "profile" gives "profile.back", and without it the key is
   * "settings.back".
   */
  testID?: string;
}

/** The back button's tooltip and label in the app's one locale. */
const backLabel = 'Назад';

/** The top bar of a settings page: a back chevron and the title centred. */
export function SettingsAppBar({ title, onBack, testID }: SettingsAppBarProps) {
  const { appBar, colors } = useAppTheme();
  // Reading the context directly gives undefined outside a navigator, where `useNavigation` would
  // throw, so the bar can also be rendered on its own.
  const navigation = useContext(NavigationContext);
  // A given `onBack` replaces the navigation entirely. Without one, and with nothing to go back
  // to, the press does nothing.
  const back = () => {
    if (onBack) onBack();
    else if (navigation?.canGoBack()) navigation.goBack();
  };
  const backRef = useRef<View>(null);
  useTooltip(backRef, backLabel);
  // The empty view after the title has the back button's width of 48, so the title, which takes
  // the rest, is centred in the bar and not merely in the space beside the button.
  return (
    <View testID={testID} style={[styles.bar, { backgroundColor: appBar.background }]}>
      <Pressable
        ref={backRef}
        testID={testID ? `${testID}.back` : 'settings.back'}
        onPress={back}
        accessibilityRole="button"
        accessibilityLabel={backLabel}
        hitSlop={4}
        style={styles.back}
      >
        <KitIcon name="chevron-left" size={30} color={appBar.foreground} />
      </Pressable>
      <Text
        accessibilityRole="header"
        numberOfLines={1}
        style={[appBar.titleStyle, { color: colors.text }, styles.title]}
      >
        {title}
      </Text>
      <View style={styles.back} />
    </View>
  );
}

/** The app bar of a settings page, as the pages build it. */
export function settingsAppBar(title: string, onBack?: () => void): ReactNode {
  return <SettingsAppBar title={title} onBack={onBack} />;
}

export interface SettingsGroupProps {
  /**
   * Left out or empty, no heading is drawn.
   */
  title?: string;
  children?: ReactNode;
  testID?: string;
}

/** A titled group of settings rows in one surface box, divided by lines. */
export function SettingsGroup({ title, children, testID }: SettingsGroupProps) {
  const { colors, textStyles, divider } = useAppTheme();
  // `toArray` drops null, undefined and booleans, and the filter also removes an empty string or
  // 0, so a row left out by a condition leaves no stray divider. A fragment counts as one child:
  // rows wrapped in it get no line between them.
  const rows = Children.toArray(children).filter(Boolean);
  // The heading is shown in capitals but labelled with the title as written. A divider goes before
  // each row but the first, so three rows get two lines and the box has none at its edges.
  return (
    <View testID={testID} style={styles.group}>
      {title ? (
        <Text
          accessibilityRole="header"
          accessibilityLabel={title}
          style={[textStyles.groupLabel, { color: colors.textFaint }, styles.groupTitle]}
        >
          {title.toLocaleUpperCase('ru-RU')}
        </Text>
      ) : null}
      <View style={[styles.box, { backgroundColor: colors.surface, borderColor: colors.border }]}>
        {rows.map((row, i) => (
          <Fragment key={i}>
            {i > 0 ? (
              <View
                testID="settings.divider"
                style={[styles.divider, { backgroundColor: divider }]}
              />
            ) : null}
            {row}
          </Fragment>
        ))}
      </View>
    </View>
  );
}

export interface SettingsRowProps {
  icon: KitIconName;
  title: string;
  value?: string;
  /** A view at the right, instead of or beside the value. */
  trailing?: ReactNode;
  /** Text only for the screen reader, added to the row's label. */
  semanticValue?: string;
  /**
   * Decoration only: it does not make the row tappable, `onTap` does.
   */
  chevron?: boolean;
  /** Icon and title in the error colour (the sign-out row). */
  destructive?: boolean;
  /**
   * Null or missing disables the row and turns off its press feedback.
   */
  onTap?: (() => void) | null;
  testID?: string;
}

/** One settings row: icon, title, an optional value or view, an optional chevron. */
export function SettingsRow({
  icon,
  title,
  value,
  trailing,
  semanticValue,
  chevron = false,
  destructive = false,
  onTap,
  testID,
}: SettingsRowProps) {
  const { colors, textTheme, textStyles } = useAppTheme();
  // Tints the icon alone; the title takes the error colour separately and otherwise keeps the
  // colour of its text style.
  const tint = destructive ? colors.errorText : colors.textMuted;
  // Empty and missing parts are skipped so that no comma is left hanging: "Язык" with the value
  // "Русский" gives "Язык, Русский", and without a value just "Язык".
  const label = [title, value, semanticValue].filter((p) => p != null && p !== '').join(', ');
  const enabled = onTap != null;
  // The inner view hides its content from the phone's screen reader, which keeps the row one
  // element. A `trailing` view is hidden with it, so whatever it conveys must also be given in
  // `semanticValue`. Press feedback is a ripple on Android and a faint tint elsewhere.
  return (
    <Pressable
      testID={testID}
      onPress={enabled ? () => onTap?.() : undefined}
      disabled={!enabled}
      accessibilityRole="button"
      {...labelOnPhone(label)}
      accessibilityState={{ disabled: !enabled }}
      android_ripple={enabled ? { color: withOpacity(colors.text, 0.08) } : undefined}
      style={({ pressed }) => [
        styles.row,
        pressed && enabled && Platform.OS !== 'android'
          ? { backgroundColor: withOpacity(colors.text, 0.05) }
          : null,
      ]}
    >
      <View
        style={styles.inner}
        accessibilityElementsHidden
        importantForAccessibility="no-hide-descendants"
      >
        <KitIcon aria-hidden name={icon} size={20} color={tint} />
        <Text
          style={[
            textTheme.bodyMedium,
            destructive ? { color: colors.errorText } : null,
            styles.rowTitle,
          ]}
        >
          {title}
        </Text>
        {value != null ? (
          <Text
            numberOfLines={1}
            ellipsizeMode="tail"
            style={[textStyles.rowValue, { color: colors.textMuted }, styles.value]}
          >
            {value}
          </Text>
        ) : null}
        {trailing != null ? <View style={styles.trailing}>{trailing}</View> : null}
        {chevron ? (
          <KitIcon
            aria-hidden
            name="chevron-right"
            size={18}
            color={colors.textFaint}
            style={styles.chevron}
          />
        ) : null}
        <SpokenInBrowser text={semanticValue} />
      </View>
    </Pressable>
  );
}

/**
 * The box clips its content, so a pressed row's tint follows the rounded corners. The value and
 * the trailing view are each limited to 55% of the row, so a long one cannot take the whole width.
 */
const styles = StyleSheet.create({
  bar: { flexDirection: 'row', alignItems: 'center', minHeight: 56, paddingHorizontal: 4 },
  back: { width: 48, height: 48, alignItems: 'center', justifyContent: 'center' },
  title: { flex: 1, textAlign: 'center' },
  group: { alignSelf: 'stretch' },
  groupTitle: { marginLeft: 4, marginBottom: 8 },
  box: { borderWidth: 1.5, borderRadius: 18, overflow: 'hidden' },
  divider: { height: 1 },
  row: { minHeight: 52, paddingHorizontal: 14, paddingVertical: 8, justifyContent: 'center' },
  inner: { flexDirection: 'row', alignItems: 'center' },
  // The title takes what the value and the trailing view leave.
  rowTitle: { flex: 1, marginLeft: 14 },
  value: { marginLeft: 8, maxWidth: '55%', flexShrink: 1 },
  trailing: { marginLeft: 8, maxWidth: '55%' },
  chevron: { marginLeft: 6 },
});
