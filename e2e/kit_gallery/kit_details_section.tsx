// Kit views whose details the browser checks: the settings bar's back button
// and a centred message with an icon that wraps onto two lines.
import { View } from 'react-native';

import { InlineMessage } from '../../src/core/ui/inline_message';
import { SettingsAppBar } from '../../src/core/ui/settings_list';

export function KitDetailsSection() {
  return (
    <View style={{ gap: 12 }}>
      <SettingsAppBar title="Настройки" testID="gallery.settings_bar" onBack={() => {}} />
      <InlineMessage
        testID="gallery.inline.centred"
        tone="error"
        icon="help-outline"
        centered
        // A long word on the second line leaves the first one far shorter than the space.
        text="Проверьте код. Высокопревосходительствующим"
      />
    </View>
  );
}
