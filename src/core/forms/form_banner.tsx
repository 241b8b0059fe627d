import { StyleSheet, View } from 'react-native';

import { InlineMessage } from '@/core/ui/inline_message';
import type { KitIconName } from '@/core/ui/kit_icon';
import { TextLinkButton } from '@/core/ui/text_link_button';

/** The link under a banner that starts a road again (a refused one-time token). */
export interface BannerRestart {
  testID: string;
  onPressed: () => void;
  label?: string;
}

export interface FormBannerProps {
  /** The banner's sentence; nothing is shown without one. */
  text: string | undefined;
  testID?: string;
  /** Shown under the sentence, at the start edge, when given. */
  restart?: BannerRestart | null;
  centered?: boolean;
  icon?: KitIconName;
  /** Space above and below, taken only while the banner shows. */
  spaceAbove?: number;
  spaceBelow?: number;
}

/** A form's error banner above or below its fields, with its optional restart link. */
export function FormBanner({
  text,
  testID,
  restart,
  centered = false,
  icon = 'error-outline',
  spaceAbove = 0,
  spaceBelow = 0,
}: FormBannerProps) {
  if (!text) return null;
  return (
    <View style={[styles.banner, { marginTop: spaceAbove, marginBottom: spaceBelow }]}>
      <InlineMessage testID={testID} tone="error" icon={icon} centered={centered} text={text} />
      {restart ? (
        <View style={styles.start}>
          <TextLinkButton
            testID={restart.testID}
            compact
            label={restart.label ?? 'Начать заново'}
            onPressed={restart.onPressed}
          />
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  banner: { alignSelf: 'stretch' },
  start: { flexDirection: 'row', justifyContent: 'flex-start' },
});
