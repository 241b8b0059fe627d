/*
 * Builds people and profiles for tests from plain defaults, so a test names only the fields it
 * cares about. A profile wraps a person built beforehand.
 */
import { Person, PersonProfile } from '../data/friends';

type PersonFields = Omit<Person, 'id'>;

/** A person with plain defaults: not followed either way, not the signed-in user. */
export function person(id: string, changes: Partial<PersonFields> = {}): Person {
  // The changes are spread last and win over the defaults; a key given as undefined replaces its
  // default too.
  const f: PersonFields = {
    nickname: `Ник ${id}`,
    username: `user_${id}`,
    isReviewer: false,
    weekXp: 0,
    following: false,
    followsMe: false,
    isMe: false,
    ...changes,
  };
  return new Person(
    id,
    f.nickname,
    f.username,
    f.isReviewer,
    f.weekXp,
    f.following,
    f.followsMe,
    f.isMe,
  );
}

type ProfileFields = Omit<PersonProfile, 'person'>;

export function personProfile(p: Person, changes: Partial<ProfileFields> = {}): PersonProfile {
  const f: ProfileFields = {
    joinedYear: 2024,
    joinedMonth: 3,
    isAuthor: false,
    level: 1,
    stars: 0,
    courses: 0,
    followingCount: 0,
    followersCount: 0,
    ...changes,
  };
  // The constructor takes its values by position, so this order must follow its parameters.
  return new PersonProfile(
    p,
    f.joinedYear,
    f.joinedMonth,
    f.isAuthor,
    f.level,
    f.stars,
    f.courses,
    f.followingCount,
    f.followersCount,
  );
}
