import { ScrollView, StyleSheet } from 'react-native';
import Dialog from 'react-native-paper/lib/module/components/Dialog/Dialog';

import { useAppTheme } from '@/core/ui/app_theme';

import { type UpdateInstaller, UpdateFlow } from './update_flow';
import type { AppRelease } from '../data/app_release';

/** The offer of a newer release: the update panel in a dialog, with its way to put it off. */
export function UpdateOfferDialog({
  release,
  updater,
  onLater,
}: {
  release: AppRelease;
  updater: UpdateInstaller;
  onLater: () => void;
}) {
  const { dialog } = useAppTheme();
  return (
    <Dialog
      testID="update.dialog"
      visible
      dismissable={false}
      dismissableBackButton
      onDismiss={onLater}
      style={{ backgroundColor: dialog.background, borderRadius: dialog.radius }}
    >
      <Dialog.ScrollArea style={styles.scrollArea}>
        <ScrollView contentContainerStyle={styles.padding}>
          <UpdateFlow release={release} updater={updater} onLater={onLater} />
        </ScrollView>
      </Dialog.ScrollArea>
    </Dialog>
  );
}

const styles = StyleSheet.create({
  // The dialog's own top and bottom margins would double the panel's padding.
  scrollArea: {
    paddingHorizontal: 0,
    borderTopWidth: 0,
    borderBottomWidth: 0,
    marginTop: 0,
    marginBottom: 0,
  },
  padding: { padding: 24 },
});
