import { useEffect, useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { useTextTheme } from '@/core/ui/app_theme';
import { maxContentWidth, minContentSide } from '@/core/ui/content_width';

import { type UpdateInstaller, UpdateFlow } from './update_flow';
import { type AppRelease, isNewerVersion } from '../data/app_release';

export interface UpdateRequiredViewProps {
  /** The in-app update switch; off, the page shows only its text. */
  enabled: boolean;
  repository: { latest(): Promise<AppRelease | null> };
  installedVersion: string;
  updater: UpdateInstaller;
}

/**
 * The page shown while the server refuses this app version: the update panel
 * for a newer release (without a way to put it off), else only the request
 * to update.
 */
export function UpdateRequiredView({
  enabled,
  repository,
  installedVersion,
  updater,
}: UpdateRequiredViewProps) {
  const text = useTextTheme();
  const [release, setRelease] = useState<AppRelease | null>(null);

  // Asked once for the page's life; a failure leaves the text alone.
  useEffect(() => {
    if (!enabled) return;
    let shown = true;
    repository.latest().then(
      (latest) => {
        if (shown && latest && isNewerVersion(latest.version, installedVersion)) setRelease(latest);
      },
      () => {},
    );
    return () => {
      shown = false;
    };
    // Only the first build asks.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  return (
    <SafeAreaView style={styles.fill} testID="update.page">
      <ScrollView contentContainerStyle={styles.centre}>
        <View style={styles.content}>
          {release ? (
            <UpdateFlow release={release} updater={updater} />
          ) : (
            <Text testID="update.required" style={[text.headlineMedium, styles.centred]}>
              Обновите приложение
            </Text>
          )}
        </View>
      </ScrollView>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  centre: { flexGrow: 1, justifyContent: 'center', alignItems: 'center', padding: minContentSide },
  content: { width: '100%', maxWidth: maxContentWidth },
  centred: { textAlign: 'center' },
});
