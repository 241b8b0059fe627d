/** One user as lists show them. */
export class Person {
  constructor(
    readonly id: string,
    readonly nickname: string,
    /** Without "@". */
    readonly username: string,
    readonly isReviewer: boolean,
    /** The XP the user earned this week. */
    readonly weekXp: number,
    /** The signed-in user follows this user. */
    readonly following: boolean,
    /** This user follows the signed-in user. */
    readonly followsMe: boolean,
    /** This user is the signed-in user. */
    readonly isMe: boolean,
  ) {
    Object.freeze(this);
  }
}

/** A user's profile. */
export class PersonProfile {
  constructor(
    readonly person: Person,
    readonly joinedYear: number,
    /** 1 to 12. */
    readonly joinedMonth: number,
    readonly isAuthor: boolean,
    /** The player level. */
    readonly level: number,
    readonly stars: number,
    /** How many courses the user has started. */
    readonly courses: number,
    readonly followingCount: number,
    readonly followersCount: number,
  ) {
    Object.freeze(this);
  }
}

/** One page of a list of people. */
export class PeoplePage {
  readonly items: readonly Person[];

  constructor(
    items: readonly Person[],
    /** The size of the whole list as the server counts it. */
    readonly total: number,
  ) {
    this.items = Object.freeze([...items]);
    Object.freeze(this);
  }
}

/** Which list of a user; the name is also the last segment of the list page's location. */
export type FollowSide = 'following' | 'followers';

/** The sides in their order. */
export const followSides: readonly FollowSide[] = ['following', 'followers'];
