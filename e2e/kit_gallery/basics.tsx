// The other half of the kit as the gallery and the benchmark show it.
import { useState } from 'react';
import { Text, View } from 'react-native';

import { AppTextField } from '../../src/core/ui/app_text_field';
import { useAppColors } from '../../src/core/ui/app_theme';
import { ChecklistRule } from '../../src/core/ui/checklist_rule';
import { ConsentCheckbox } from '../../src/core/ui/consent_checkbox';
import { IconBadge } from '../../src/core/ui/icon_badge';
import { InfoCard } from '../../src/core/ui/info_card';
import { InlineMessage } from '../../src/core/ui/inline_message';
import { PrimaryButton } from '../../src/core/ui/primary_button';
import { SegmentedSwitch } from '../../src/core/ui/segmented_switch';
import { SettingsGroup, SettingsRow } from '../../src/core/ui/settings_list';
import { SurfaceCard } from '../../src/core/ui/surface_card';
import { TextLinkButton } from '../../src/core/ui/text_link_button';

/**
 * Only the email, the switch and the checkbox hold state; the other controls get fixed props and
 * empty handlers, so pressing them changes nothing on this page. Variants stand side by side: the
 * primary button appears with a handler, without one, and with a handler while loading.
 */
export function Basics() {
  const colors = useAppColors();
  // Starts filled in, so the field is first shown with a value and then follows typing through
  // setEmail. The password field below differs: its value stays "123", and its error state and
  // message are written in by hand, with no check run on the text.
  const [email, setEmail] = useState('ivan@example.ru');
  // The union has to match the values of the two switch options. As setMode is passed straight to
  // the switch, a third option needs its value added here as well.
  const [mode, setMode] = useState<'code' | 'password'>('code');
  // Starts unticked and changes only through the checkbox's onChanged. The word with its own onTap
  // in the consent text has an empty handler, which leaves this value alone.
  const [agreed, setAgreed] = useState(false);
  // The two checklist rules show one met and one unmet state from literals. They do not follow the
  // password field, so the eight-character rule is met although "123" has three characters.
  return (
    <View style={{ gap: 12 }}>
      <PrimaryButton label="Войти" onPressed={() => {}} testID="gallery.primary" />
      <PrimaryButton label="Войти" testID="gallery.primary.disabled" />
      <PrimaryButton label="Войти" onPressed={() => {}} loading testID="gallery.primary.loading" />
      <View style={{ flexDirection: 'row' }}>
        <TextLinkButton label="Забыли пароль?" onPressed={() => {}} testID="gallery.link" />
        <TextLinkButton label="Недоступно" icon="lock" testID="gallery.link.disabled" />
      </View>
      <SegmentedSwitch
        options={[
          { value: 'code', label: 'По коду', key: 'gallery.tab.code' },
          { value: 'password', label: 'По паролю', key: 'gallery.tab.password' },
        ]}
        selected={mode}
        onChanged={setMode}
      />
      <AppTextField
        kind="email"
        label="Почта"
        value={email}
        onChanged={setEmail}
        fieldKey="gallery.email"
      />
      <AppTextField
        kind="password"
        label="Пароль"
        value="123"
        state="error"
        message="Пароль слишком короткий"
        fieldKey="gallery.password"
      />
      <InlineMessage tone="error" icon="error-outline" text="Не удалось выполнить действие." />
      <InlineMessage tone="neutral" text="Код отправлен на почту" centered />
      <SurfaceCard testID="gallery.surface" onTap={() => {}}>
        <Text style={{ color: colors.text }}>Карточка</Text>
      </SurfaceCard>
      <InfoCard icon="info-outline" text="Мы отправим код на вашу почту." />
      <View style={{ flexDirection: 'row', gap: 12 }}>
        <IconBadge icon="mail-outline" tone="accent" />
        <IconBadge icon="check" tone="success" />
      </View>
      <ChecklistRule label="Не короче 8 символов" met />
      <ChecklistRule label="Есть цифра" met={false} />
      <ConsentCheckbox
        value={agreed}
        onChanged={setAgreed}
        parts={[{ text: 'Я принимаю ' }, { text: 'условия', onTap: () => {} }]}
        boxKey="gallery.consent"
      />
      <SettingsGroup title="Оформление" testID="gallery.settings">
        <SettingsRow icon="palette" title="Тема" value="Системная" chevron onTap={() => {}} />
        <SettingsRow icon="logout" title="Выйти" destructive onTap={() => {}} />
      </SettingsGroup>
    </View>
  );
}
