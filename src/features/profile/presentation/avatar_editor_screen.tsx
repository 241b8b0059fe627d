/*
 * Draws a static page: an app bar over a scrollable, centred column with a badge, a heading and
 * one line of text. It loads nothing and keeps no state; theme colours, text styles and safe-area
 * insets come from hooks on each render. The one action is the bar's back button.
 */
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useAppRouter } from '@/core/navigation/router_context';
import { useAppColors, useTextTheme } from '@/core/ui/app_theme';
import { IconBadge } from '@/core/ui/icon_badge';
import { SettingsAppBar } from '@/core/ui/settings_list';

/** The avatar editor's page; the editor itself is still to come. */
export function AvatarEditorScreen() {
  const colors = useAppColors();
  const text = useTextTheme();
  const insets = useSafeAreaInsets();
  const router = useAppRouter();
  // Back pops when the router has a page to pop and otherwise goes to the account page, so the
  // button still works when this page was opened directly by its location.
  return (
    <View style={[styles.page, { backgroundColor: colors.background, paddingTop: insets.top }]}>
      <SettingsAppBar
        title="Аватар"
        testID="avatar.bar"
        onBack={() => (router.canPop() ? router.pop() : router.go('/home/account'))}
      />
      <ScrollView contentContainerStyle={[styles.scroll, { paddingBottom: 24 + insets.bottom }]}>
        <View style={styles.column}>
          <IconBadge icon="face" tone="accent" />
          <Text
            testID="avatar.soon"
            accessibilityRole="header"
            style={[text.headlineSmall, styles.centred, styles.title, { color: colors.text }]}
          >
            Скоро будет сделано
          </Text>
          <Text style={[text.bodyMedium, styles.centred, { color: colors.textMuted }]}>
            Здесь можно будет настроить свой аватар
          </Text>
        </View>
      </ScrollView>
    </View>
  );
}

/**
 * flexGrow with justifyContent centres a short column in the free height, yet lets taller text
 * scroll instead of being cut.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  scroll: { flexGrow: 1, justifyContent: 'center', padding: 24 },
  column: { width: '100%', maxWidth: 440, alignSelf: 'center', alignItems: 'center' },
  title: { marginTop: 20, marginBottom: 8 },
  centred: { textAlign: 'center' },
});
