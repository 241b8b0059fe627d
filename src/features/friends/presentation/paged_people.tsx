import { useCallback, useEffect, useRef, useState } from 'react';
import { RefreshControl, ScrollView, StyleSheet, View } from 'react-native';

import { errorMessage } from '@/core/errors/problem_messages';
import { useAppRouter } from '@/core/navigation/router_context';
import { useAppColors } from '@/core/ui/app_theme';
import { contentSideOf } from '@/core/ui/content_width';
import { InlineMessage } from '@/core/ui/inline_message';
import { KeyboardRoom } from '@/core/ui/keyboard_inset';
import { Spinner } from '@/core/ui/spinner';
import { TextLinkButton } from '@/core/ui/text_link_button';

import { openPerson } from './friends_routes';
import { PeopleCard, PersonRow } from './people_views';
import type { PeoplePage, Person } from '../data/friends';

/** What a list has listed so far. */
export interface PeopleListing {
  readonly people: readonly Person[];
  readonly total: number;
}

/**
 * A page appended to a listing: ids already listed are skipped (the list
 * may have shifted on the server); an empty page ends the list there.
 */
export function withPage(
  listing: PeopleListing,
  page: PeoplePage,
  restart: boolean,
): PeopleListing {
  const before = restart ? [] : listing.people;
  const ids = new Set(before.map((p) => p.id));
  const people = [...before];
  for (const p of page.items) {
    if (ids.has(p.id)) continue;
    ids.add(p.id);
    people.push(p);
  }
  return { people, total: page.items.length > 0 ? page.total : people.length };
}

export interface PagedPeopleProps {
  /** One page from the offset. */
  fetch: (offset: number) => Promise<PeoplePage>;
  emptyText: string;
  testID: string;
}

/**
 * A list of people loaded 20 at a time with "Показать ещё". Give it a new
 * React key for a new list; while shown (a tab out of view too) it keeps
 * its rows.
 */
export function PagedPeople({ fetch, emptyText, testID }: PagedPeopleProps) {
  const colors = useAppColors();
  const side = contentSideOf();
  const router = useAppRouter();
  const [listing, setListing] = useState<PeopleListing>({ people: [], total: 0 });
  const [loading, setLoading] = useState(false);
  const [loaded, setLoaded] = useState(false);
  const [error, setError] = useState<unknown>(null);
  const [pulling, setPulling] = useState(false);
  const running = useRef(false);
  const shown = useRef(true);
  // What the loads build on, ahead of the render that shows it.
  const listed = useRef(listing);
  // A list keeps the fetch it was made with: a new list has a new key.
  const [fetchPage] = useState(() => fetch);

  const load = useCallback(
    async (restart = false) => {
      if (running.current) return;
      running.current = true;
      setLoading(true);
      setError(null);
      try {
        const page = await fetchPage(restart ? 0 : listed.current.people.length);
        if (!shown.current) return;
        const next = withPage(listed.current, page, restart);
        listed.current = next;
        setListing(next);
        setLoaded(true);
      } catch (e) {
        if (shown.current) setError(e);
      } finally {
        running.current = false;
        if (shown.current) setLoading(false);
      }
    },
    [fetchPage],
  );

  useEffect(() => {
    shown.current = true;
    void load(true);
    return () => {
      shown.current = false;
    };
  }, [load]);

  const refresh = useCallback(() => {
    if (running.current) return;
    setPulling(true);
    void load(true).finally(() => {
      if (shown.current) setPulling(false);
    });
  }, [load]);

  const onTap = useCallback((person: Person) => openPerson(router, person.id), [router]);
  const { people, total } = listing;

  let below = null;
  if (error !== null) {
    below = (
      <View style={styles.gap}>
        <InlineMessage tone="error" text={errorMessage(error)} />
        <TextLinkButton
          testID="people.retry"
          label="Повторить"
          onPressed={() => void load(people.length === 0)}
        />
      </View>
    );
  } else if (loading) {
    below = (
      <View style={[styles.gap, styles.centred]}>
        <Spinner size={28} strokeWidth={3} color={colors.accent} />
      </View>
    );
  } else if (people.length < total) {
    below = (
      <TextLinkButton testID="people.more" label="Показать ещё" onPressed={() => void load()} />
    );
  }

  return (
    <ScrollView
      testID={testID}
      alwaysBounceVertical
      keyboardShouldPersistTaps="handled"
      style={styles.list}
      contentContainerStyle={{ paddingTop: 12, paddingBottom: 32, paddingHorizontal: side }}
      refreshControl={
        <RefreshControl
          refreshing={pulling}
          onRefresh={refresh}
          tintColor={colors.accent}
          colors={[colors.accent]}
          progressBackgroundColor={colors.surface}
        />
      }
    >
      {people.length > 0 ? (
        <PeopleCard>
          {people.map((p) => (
            <PersonRow key={p.id} person={p} onTap={onTap} showFollow />
          ))}
        </PeopleCard>
      ) : loaded && error === null ? (
        <InlineMessage tone="neutral" centered text={emptyText} testID={`${testID}.empty`} />
      ) : null}
      {below}
      <KeyboardRoom />
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  list: { flex: 1 },
  gap: { marginTop: 12 },
  centred: { alignItems: 'center' },
});
