/*
 * Draws people and their follow numbers for the profile and list pages: the counts, badge and
 * picture placeholder, a row for one person, and the card that holds such rows. Data comes in as
 * props and taps go out through callbacks, except that the follow button carries out the change
 * itself. A row and its button both read the follow state through useFollowing, so they agree on
 * it. FriendsCard turns loading, error, empty or loaded into a list of parts, and PeopleCard puts
 * the lines between them.
 */
import { Fragment, isValidElement, memo, useRef, type ReactNode } from 'react';
import { Platform, Pressable, StyleSheet, Text, View } from 'react-native';

import { withOpacity } from '@/core/ui/app_colors';
import { useAppTheme } from '@/core/ui/app_theme';
import { labelOnPhone, SpokenInBrowser } from '@/core/ui/content_name';
import { InlineMessage } from '@/core/ui/inline_message';
import { KitIcon, KitOutlineIcon } from '@/core/ui/kit_icon';
import { groupDigits, plural } from '@/core/ui/number_text';
import { Spinner } from '@/core/ui/spinner';
import { SurfaceCard } from '@/core/ui/surface_card';
import { TextLinkButton } from '@/core/ui/text_link_button';
import { useTooltip } from '@/core/ui/tooltip';

import { useFollowChange, useFollowing } from './follow_change';
import type { Person, PersonProfile } from '../data/friends';

export interface ProfileCountsProps {
  /**
   * Null means not loaded yet, which is shown differently from a count of zero.
   */
  profile: PersonProfile | null;
  /**
   * Left out or null, this and the two handlers below make their count plain text that cannot be
   * pressed.
   */
  onCourses?: (() => void) | null;
  onFollowing?: (() => void) | null;
  onFollowers?: (() => void) | null;
}

/** Courses, following and followers of a user; "—" until the profile is there. */
export function ProfileCounts({
  profile,
  onCourses,
  onFollowing,
  onFollowers,
}: ProfileCountsProps) {
  // Null is kept apart from 0 up to the drawing: null gives "— курсов", a real zero gives "0
  // курсов". The 0 put in for null below serves only to choose the word form.
  const courses = profile?.courses ?? null;
  const following = profile?.followingCount ?? null;
  const followers = profile?.followersCount ?? null;
  return (
    <View style={styles.counts}>
      <Count
        testID="profile.counts.courses"
        value={courses}
        label={plural(courses ?? 0, 'курс', 'курса', 'курсов')}
        onTap={onCourses}
      />
      <Count
        testID="profile.counts.following"
        value={following}
        label={plural(following ?? 0, 'подписка', 'подписки', 'подписок')}
        onTap={onFollowing}
      />
      <Count
        testID="profile.counts.followers"
        value={followers}
        label={plural(followers ?? 0, 'подписчик', 'подписчика', 'подписчиков')}
        onTap={onFollowers}
      />
    </View>
  );
}

/**
 * One number with its word, as a button or as plain text depending on whether there is a handler.
 * The caller chooses the word form, so label must already fit value.
 */
function Count({
  value,
  label,
  onTap,
  testID,
}: {
  value: number | null;
  label: string;
  onTap?: (() => void) | null;
  testID: string;
}) {
  const { colors, textTheme } = useAppTheme();
  // Digits are grouped for reading, so 1234 becomes "1 234" with a no-break space.
  const valueText = value === null ? '—' : groupDigits(value);
  // The loose comparison covers both undefined and null. This one flag decides the press handler,
  // the disabled state, the button role and the pressed look, so they cannot drift apart.
  const enabled = onTap != null;
  // Number and word are given as a single accessible name, such as "21 курс". Android shows a
  // press with its ripple, the other platforms with a light background, so the two effects never
  // appear together.
  return (
    <Pressable
      testID={testID}
      onPress={enabled ? () => onTap?.() : undefined}
      disabled={!enabled}
      accessibilityRole={enabled ? 'button' : undefined}
      {...labelOnPhone(`${valueText} ${label}`)}
      android_ripple={enabled ? { color: withOpacity(colors.text, 0.08) } : undefined}
      style={({ pressed }) => [
        styles.count,
        pressed && enabled && Platform.OS !== 'android'
          ? { backgroundColor: withOpacity(colors.text, 0.05) }
          : null,
      ]}
    >
      <Text style={[textTheme.labelMedium, { color: colors.text }, styles.countText]}>
        {valueText} <Text style={[styles.normal, { color: colors.textMuted }]}>{label}</Text>
      </Text>
    </Pressable>
  );
}

/** The "Рецензент" pill. */
export function ReviewerBadge({ testID }: { testID?: string }) {
  const { colors, textStyles } = useAppTheme();
  return (
    <View testID={testID} style={[styles.reviewer, { backgroundColor: colors.successSurface }]}>
      <Text style={[textStyles.tabLabel, styles.semiBold, { color: colors.success }]}>
        Рецензент
      </Text>
    </View>
  );
}

/** The round placeholder of a user's picture; decoration only. */
export function AvatarPlaceholder({ size, iconSize }: { size: number; iconSize: number }) {
  const { colors } = useAppTheme();
  // Several props hide the view because iOS, Android and the browser do not share one. A radius of
  // half the size makes a circle, 24 for a size of 48. The icon stands on the lower edge, and
  // whatever passes the circle is clipped.
  return (
    <View
      accessibilityElementsHidden
      importantForAccessibility="no-hide-descendants"
      aria-hidden
      style={[
        styles.avatar,
        { width: size, height: size, borderRadius: size / 2, backgroundColor: colors.avatarFill },
      ]}
    >
      <KitIcon name="person" size={iconSize} color={colors.avatarScrim} />
    </View>
  );
}

export interface PersonRowProps {
  person: Person;
  /**
   * The row passes its own person back, so a list can give the same function to all its rows. A
   * new function on each render would make the memoised rows draw again.
   */
  onTap: (person: Person) => void;
  /** The follow button instead of the week XP. */
  showFollow: boolean;
}

/** One person of a list; drawn again only when its person or the follow changes for it change. */
export const PersonRow = memo(function PersonRow({ person, onTap, showFollow }: PersonRowProps) {
  const { colors, textTheme, textStyles } = useAppTheme();
  // Taken from the hook and not from person.following, so the row follows a change made after the
  // person was loaded.
  const following = useFollowing(person);
  // Only the user's own side is live; whether the other follows back is as it was loaded.
  const mutual = following && person.followsMe;
  const label = [
    person.nickname,
    `@${person.username}`,
    person.isReviewer ? 'рецензент' : null,
    mutual ? 'взаимная подписка' : null,
    `${groupDigits(person.weekXp)} опыта за неделю`,
  ]
    .filter((part) => part !== null)
    .join('. ');
  // The follow button stands beside the pressable area, not inside it, so pressing it does not
  // open the person and it can be reached on its own. The visible texts are hidden from screen
  // readers because the label already says them. With showFollow set, the signed-in user's own row
  // has neither XP nor button.
  return (
    <View style={styles.row}>
      <Pressable
        testID={`person.${person.id}`}
        onPress={() => onTap(person)}
        accessibilityRole="button"
        {...labelOnPhone(label)}
        android_ripple={{ color: withOpacity(colors.text, 0.08) }}
        style={({ pressed }) => [
          styles.rowTap,
          pressed && Platform.OS !== 'android'
            ? { backgroundColor: withOpacity(colors.text, 0.05) }
            : null,
        ]}
      >
        <View
          style={styles.rowInner}
          accessibilityElementsHidden
          importantForAccessibility="no-hide-descendants"
        >
          <AvatarPlaceholder size={48} iconSize={36} />
          <View style={styles.rowTexts}>
            <View style={styles.nameLine}>
              <Text style={[textTheme.titleSmall, { color: colors.text }]}>{person.nickname}</Text>
              {person.isReviewer ? <ReviewerBadge /> : null}
            </View>
            <Text style={[textTheme.bodySmall, { color: colors.textMuted }]}>
              @{person.username}
            </Text>
            {mutual ? (
              <Text style={[textStyles.caption, { color: colors.success }]}>Взаимная подписка</Text>
            ) : null}
          </View>
          {showFollow ? null : <WeekXp xp={person.weekXp} />}
        </View>
        <SpokenInBrowser text={label} />
      </Pressable>
      {showFollow && !person.isMe ? (
        <View style={styles.followSlot}>
          <FollowIconButton person={person} />
        </View>
      ) : null}
    </View>
  );
});

/**
 * The column takes at most 40% of the row, which leaves room for the name. A long number first
 * shrinks, down to half its size, and is cut only after that; the paw keeps its size because only
 * the number may shrink.
 */
function WeekXp({ xp }: { xp: number }) {
  const { colors, textTheme, textStyles } = useAppTheme();
  return (
    <View style={styles.weekXp}>
      <View style={styles.weekXpLine}>
        <Text
          numberOfLines={1}
          adjustsFontSizeToFit
          minimumFontScale={0.5}
          style={[textTheme.titleSmall, styles.shrink, { color: colors.accentText }]}
        >
          {groupDigits(xp)}
        </Text>
        <KitIcon name="pets" size={16} color={colors.accent} style={styles.paw} />
      </View>
      <Text numberOfLines={1} style={[textStyles.caption, { color: colors.textMuted }]}>
        за неделю
      </Text>
    </View>
  );
}

/** Follows or unfollows the person from a row. */
export function FollowIconButton({ person }: { person: Person }) {
  const { colors } = useAppTheme();
  const following = useFollowing(person);
  // While busy is true a change for this person is under way.
  const { busy, change } = useFollowChange(person.id);
  // Names what the next press will do, not the present state. It is both the tooltip and the
  // accessible name.
  const tip = following ? 'Отписаться' : 'Подписаться';
  // Ties the tooltip to the button's own view; the same ref has to go to both the hook and the
  // Pressable.
  const ref = useRef<View>(null);
  useTooltip(ref, tip);
  // A press asks for the opposite of the state drawn. While a change runs the handler is removed
  // and the button disabled and dimmed, so a second press cannot start an opposite change before
  // the first has ended.
  return (
    <Pressable
      ref={ref}
      testID={`person.follow.${person.id}`}
      onPress={busy ? undefined : () => change(!following)}
      disabled={busy}
      accessibilityRole="button"
      accessibilityLabel={tip}
      accessibilityState={{ disabled: busy, busy }}
      android_ripple={{ color: withOpacity(colors.text, 0.12), borderless: true }}
      style={({ pressed }) => [
        styles.iconButton,
        busy ? styles.dimmed : null,
        pressed && Platform.OS !== 'android'
          ? { backgroundColor: withOpacity(colors.text, 0.08) }
          : null,
      ]}
    >
      {following ? (
        <KitIcon name="how-to-reg" size={24} color={colors.success} />
      ) : (
        <KitOutlineIcon name="person-add-outline" size={24} color={colors.accentText} />
      )}
    </Pressable>
  );
}

/** Rows on one card, a one-pixel line between each two, the footer last. */
export function PeopleCard({
  children,
  footer,
  testID,
}: {
  /**
   * An array and not ordinary nested elements, since lines are drawn between its items: several
   * rows wrapped in one fragment would count as a single part and get no line between them.
   */
  children: readonly ReactNode[];
  footer?: ReactNode;
  testID?: string;
}) {
  const { colors } = useAppTheme();
  // The footer becomes one more part, so it gets a line above it like any row. Two rows and a
  // footer make three parts and two lines.
  const parts = footer == null ? children : [...children, footer];
  // A part's own key moves up to the fragment, so a row keeps its identity when the list changes
  // order. A part without a key, such as a plain footer, goes by its position. The first part has
  // no line above it.
  return (
    <SurfaceCard testID={testID} radius={18} padding={0} style={styles.card}>
      {parts.map((part, i) => (
        <Fragment key={isValidElement(part) && part.key !== null ? part.key : i}>
          {i > 0 ? <View style={[styles.divider, { backgroundColor: colors.border }]} /> : null}
          {part}
        </Fragment>
      ))}
    </SurfaceCard>
  );
}

export interface FriendsCardProps {
  /** None while loading. */
  people: readonly Person[] | null;
  /**
   * Null when there is no error. Any text, even with people present, replaces the rows with the
   * message and the retry button.
   */
  error: string | null;
  onRetry: () => void;
  onPersonTap: (person: Person) => void;
  onFind: () => void;
  onInvite: () => void;
}

/** The profile's card of the people the user follows, with finding and inviting below. */
export function FriendsCard({
  people,
  error,
  onRetry,
  onPersonTap,
  onFind,
  onInvite,
}: FriendsCardProps) {
  const { colors } = useAppTheme();
  // The order of the checks matters. The error comes first, because people may still be null after
  // a failed load and the spinner would then hide the failure. Null has to be ruled out before the
  // length is read.
  let children: ReactNode[];
  if (error !== null) {
    children = [
      <View key="error" style={styles.cardNote}>
        <InlineMessage tone="error" text={error} />
        <TextLinkButton testID="profile.friends.retry" label="Повторить" onPressed={onRetry} />
      </View>,
    ];
  } else if (people === null) {
    children = [
      <View key="loading" style={[styles.cardNote, styles.centred]}>
        <Spinner size={24} strokeWidth={3} color={colors.accent} />
      </View>,
    ];
  } else if (people.length === 0) {
    children = [
      <View key="empty" style={styles.cardNote}>
        <InlineMessage
          tone="neutral"
          centered
          text="Подпишитесь на друзей, чтобы сравнивать успехи."
        />
      </View>,
    ];
  } else {
    // These rows show the week XP and have no follow button. The tap handler goes through
    // unchanged, so the rows are spared needless drawing only if the caller keeps it the same
    // between renders.
    children = people.map((p) => (
      <PersonRow key={p.id} person={p} onTap={onPersonTap} showFollow={false} />
    ));
  }
  // Built outside the branches, so finding and inviting stay available while the list loads, after
  // an error and when it is empty.
  const footer = (
    <View style={styles.footer}>
      <TextLinkButton
        testID="profile.friends.find"
        label="Найти"
        icon="search"
        onPressed={onFind}
        style={styles.half}
      />
      <View style={[styles.vertical, { backgroundColor: colors.border }]} />
      <TextLinkButton
        testID="profile.friends.invite"
        label="Пригласить"
        icon="share"
        onPressed={onInvite}
        style={styles.half}
      />
    </View>
  );
  return <PeopleCard footer={footer}>{children}</PeopleCard>;
}

/**
 * Clipping on the card keeps pressed rows and ripples within its rounded corners. The footer's
 * halves have no radius of their own, so their pressed area runs up to the dividing line. In a row
 * the pressable part takes all the width the follow button leaves.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  rowTap: { flex: 1, paddingHorizontal: 14, paddingVertical: 10 },
  rowInner: { flexDirection: 'row', alignItems: 'center' },
  rowTexts: { flex: 1, marginLeft: 12 },
  nameLine: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', gap: 8 },
  weekXp: { marginLeft: 8, maxWidth: '40%', alignItems: 'flex-end' },
  weekXpLine: { flexDirection: 'row', alignItems: 'center' },
  paw: { marginLeft: 4 },
  shrink: { flexShrink: 1 },
  followSlot: { marginLeft: 8, marginRight: 6 },
  iconButton: {
    width: 48,
    height: 48,
    borderRadius: 24,
    alignItems: 'center',
    justifyContent: 'center',
  },
  dimmed: { opacity: 0.5 },
  card: { overflow: 'hidden', alignItems: 'stretch' },
  divider: { height: 1 },
  cardNote: { padding: 14 },
  centred: { alignItems: 'center' },
  footer: { flexDirection: 'row', height: 50, alignItems: 'stretch' },
  half: { flex: 1, alignSelf: 'stretch', borderRadius: 0 },
  vertical: { width: 1 },
  counts: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'center', gap: 8 },
  count: {
    minWidth: 44,
    minHeight: 44,
    borderRadius: 14,
    overflow: 'hidden',
    justifyContent: 'center',
    alignItems: 'center',
  },
  countText: { textAlign: 'center', marginHorizontal: 8 },
  normal: { fontWeight: '400' },
  semiBold: { fontWeight: '600' },
  reviewer: {
    minHeight: 20,
    paddingHorizontal: 6,
    borderRadius: 10,
    justifyContent: 'center',
    alignSelf: 'flex-start',
  },
  avatar: { overflow: 'hidden', alignItems: 'center', justifyContent: 'flex-end' },
});
