/*
 * Draws the terms as headed paragraphs under a draft note, inside the frame shared by the sign-in
 * pages. The texts sit in one module-level array that the component maps over, so the array's
 * order is the order on screen. The back arrow asks the router whether there is a page beneath
 * before it chooses a target.
 */
import { StyleSheet, Text, View } from 'react-native';

import { useAppRouter } from '@/core/navigation/router_context';
import { useAppTheme } from '@/core/ui/app_theme';
import { InfoCard } from '@/core/ui/info_card';

import { AuthScaffold } from './widgets/auth_scaffold';

/**
 * Each heading is also the React key of its block, so two sections must not share one. The numbers
 * are part of the text: adding or moving a section means renumbering by hand.
 */
const sections: readonly { heading: string; text: string }[] = [
  {
    heading: '1. Общие положения',
    text: 'Эти условия определяют правила использования приложения «Таркел». Регистрируясь, вы подтверждаете, что прочитали и приняли их.',
  },
  {
    heading: '2. Аккаунт',
    text: 'Вы отвечаете за сохранность пароля и за всё, что происходит в вашем аккаунте. Если заметите вход, который совершили не вы, сообщите нам.',
  },
  {
    heading: '3. Правила поведения',
    text: 'Не публикуйте оскорбительные материалы, не мешайте другим ученикам и не пытайтесь обойти ограничения сервиса.',
  },
  {
    heading: '4. Материалы курсов',
    text: 'Курсы и задания принадлежат их авторам. Их можно использовать для личного обучения, но нельзя передавать другим без разрешения.',
  },
  {
    heading: '5. Изменения условий',
    text: 'Условия могут обновляться. О существенных изменениях мы заранее сообщим в приложении.',
  },
];

/** "/terms": the terms of use, open to signed-in and signed-out users alike. */
export function TermsScreen() {
  const router = useAppRouter();
  const { colors, textTheme } = useAppTheme();
  const back = () => {
    // A pop keeps the entry beneath with its data, such as the registration a sign-up page was
    // given. Opened directly there is nothing to pop, so the login page takes its place.
    if (router.canPop()) router.pop();
    else router.go('/login');
  };
  return (
    <AuthScaffold title="Условия использования" placement="top" onBack={back}>
      <InfoCard
        icon="info-outline"
        text="Черновик: текст условий будет заменён на окончательный."
      />
      {sections.map((section) => (
        <View key={section.heading}>
          <View style={styles.space20} />
          <Text accessibilityRole="header" style={[textTheme.titleMedium, { color: colors.text }]}>
            {section.heading}
          </Text>
          <View style={styles.space8} />
          <Text style={[textTheme.bodyMedium, { color: colors.textMuted }]}>{section.text}</Text>
        </View>
      ))}
    </AuthScaffold>
  );
}

const styles = StyleSheet.create({
  space8: { height: 8 },
  space20: { height: 20 },
});
