import { useCallback, useEffect, useRef, useState } from 'react';
import { StyleSheet, TextInput, View } from 'react-native';

import { useService } from '@/core/di/container_scope';
import { useAppTheme } from '@/core/ui/app_theme';
import { contentSideOf } from '@/core/ui/content_width';
import { InlineMessage } from '@/core/ui/inline_message';
import { KitIcon } from '@/core/ui/kit_icon';
import { settingsAppBar } from '@/core/ui/settings_list';

import { followChangesProvider, friendsRepositoryProvider } from '../friends_providers';
import { PagedPeople } from './paged_people';
import { SnackHost } from './snack_host';

/** How long typing must pause before the query is applied. */
export const SEARCH_DEBOUNCE_MS = 400;

/** At least two characters besides one leading "@". */
export function isEnoughQuery(query: string): boolean {
  return (query.startsWith('@') ? query.slice(1) : query).length >= 2;
}

/** The people search: a nickname or an @username, applied once typing pauses. */
export function SearchScreen() {
  const { colors, textTheme } = useAppTheme();
  const side = contentSideOf();
  const repository = useService(friendsRepositoryProvider);
  useService(followChangesProvider);
  const [text, setText] = useState('');
  const [applied, setApplied] = useState('');
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);

  const cancel = useCallback(() => {
    if (timer.current !== null) clearTimeout(timer.current);
    timer.current = null;
  }, []);
  const apply = useCallback(
    (value: string) => {
      // A submit can come while the timer still waits with the same text; without this the query
      // would be applied a second time.
      cancel();
      // Spaces around the query are cut, so spaces alone become an empty query and bring the hint
      // back.
      setApplied(value.trim());
    },
    [cancel],
  );
  // The cleanup is `cancel` itself. Its identity is stable, so it runs when the screen goes away
  // and not on each render; a waiting timer then never applies a query to a closed screen.
  useEffect(() => cancel, [cancel]);

  const onChange = (value: string) => {
    setText(value);
    cancel();
    // Each keystroke starts the wait again with its own value: "a", "an", "ann" typed less than
    // 400 ms apart apply only "ann".
    timer.current = setTimeout(() => apply(value), SEARCH_DEBOUNCE_MS);
  };

  return (
    <SnackHost>
      <View style={[styles.page, { backgroundColor: colors.background }]}>
        {settingsAppBar('Найти')}
        <View
          style={[
            styles.field,
            { marginHorizontal: side, backgroundColor: colors.surface, borderColor: colors.border },
          ]}
        >
          <KitIcon name="search" size={20} color={colors.textMuted} />
          <TextInput
            testID="search.field"
            value={text}
            onChangeText={onChange}
            onSubmitEditing={() => apply(text)}
            autoFocus
            placeholder="Ник или @имя"
            accessibilityLabel="Ник или @имя"
            placeholderTextColor={colors.textMuted}
            returnKeyType="search"
            enterKeyHint="search"
            inputMode="search"
            autoCapitalize="none"
            autoCorrect={false}
            maxLength={64}
            numberOfLines={1}
            style={[textTheme.bodyLarge, styles.input, { color: colors.text }]}
          />
        </View>
        {isEnoughQuery(applied) ? (
          <PagedPeople
            key={applied}
            testID="search.results"
            fetch={(offset) => repository.search(applied, offset)}
            emptyText="Никого не нашлось."
          />
        ) : (
          <View style={styles.note}>
            <InlineMessage
              tone="neutral"
              centered
              text="Введите хотя бы две буквы ника или @имени."
              testID="search.hint"
            />
          </View>
        )}
      </View>
    </SnackHost>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  field: {
    marginTop: 8,
    flexDirection: 'row',
    alignItems: 'center',
    borderWidth: 1.5,
    borderRadius: 14,
    paddingHorizontal: 12,
    minHeight: 48,
  },
  input: { flex: 1, marginLeft: 8, paddingVertical: 10 },
  note: { padding: 24 },
});
