import { Platform, Text, type TextStyle } from 'react-native';

import { platformProvider } from '@/core/device/device_providers';
import { useContainer } from '@/core/di/container_scope';
import type { AppTextStyle } from '@/core/ui/app_text_styles';
import { textStyleWith } from '@/core/ui/app_text_styles';
import { useAppColors } from '@/core/ui/app_theme';
import { isWebAddress } from '@/tarquel_platform/tarquel_platform';

import type { Run } from '../data/material';

const pointer = { cursor: 'pointer' } as TextStyle;
const italic: TextStyle = { fontStyle: 'italic' };

/**
 * Formatted runs as one text in the base style: bold at weight 600, italic,
 * and links drawn in the accent colour, underlined. Only an absolute http or
 * https address with a host opens (through the platform, not waited for);
 * any other link is drawn as a link and does nothing.
 */
export function RichRuns({
  runs,
  style,
  testID,
}: {
  runs: readonly Run[];
  style: AppTextStyle | TextStyle;
  testID?: string;
}) {
  const colors = useAppColors();
  const container = useContainer();
  const base = style as AppTextStyle;
  const open = (url: string) => {
    container
      .read(platformProvider)
      .openUrl(url)
      .catch(() => {
        // A link the platform cannot open has no visible effect.
      });
  };
  return (
    <Text style={style} testID={testID}>
      {runs.map((run, i) => {
        const look: TextStyle[] = [];
        if (run.bold) look.push(textStyleWith(base, { weight: 600 }) as TextStyle);
        if (run.italic) look.push(italic);
        if (run.link === null) {
          return (
            <Text key={i} style={look}>
              {run.text}
            </Text>
          );
        }
        look.push({ color: colors.accentText, textDecorationLine: 'underline' });
        const url = run.link;
        if (!isWebAddress(url)) {
          return (
            <Text key={i} style={look} testID={testID ? `${testID}.run.${i}` : undefined}>
              {run.text}
            </Text>
          );
        }
        if (Platform.OS === 'web') look.push(pointer);
        return (
          <Text
            key={i}
            testID={testID ? `${testID}.run.${i}` : undefined}
            style={look}
            onPress={() => open(url)}
            {...enterOpens(() => open(url))}
            accessibilityRole="link"
          >
            {run.text}
          </Text>
        );
      })}
    </Text>
  );
}

// A browser follows a focused link with Enter; a link drawn as text learns it here.
function enterOpens(open: () => void) {
  if (Platform.OS !== 'web') return null;
  return {
    onKeyDown: (event: { key: string; preventDefault: () => void }) => {
      if (event.key !== 'Enter') return;
      event.preventDefault();
      open();
    },
  };
}
