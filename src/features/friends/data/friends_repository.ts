import type { UsersClient } from '@/core/api/generated/users';
import type { AppUserListOut } from '@/core/api/generated/users/models/app_user_list_out';
import type { AppUserProfileOut } from '@/core/api/generated/users/models/app_user_profile_out';
import type { AppUserRowOut } from '@/core/api/generated/users/models/app_user_row_out';
import { ApiFormatError } from '@/core/api/model';

import { type FollowSide, PeoplePage, Person, PersonProfile } from './friends';

/** The part of the app's API that people use. */
export interface FriendsApi {
  readonly users: Pick<
    UsersClient,
    | 'usersGet'
    | 'usersFollow'
    | 'usersUnfollow'
    | 'usersFollowingList'
    | 'usersFollowersList'
    | 'usersSearch'
  >;
}

/** A page of the people lists; the search's page is fixed by the server's contract. */
export const PEOPLE_PAGE_SIZE = 20;

/** Other users, following and the lists; failures (a malformed answer too) reach the caller. */
export class FriendsRepository {
  constructor(private readonly api: FriendsApi) {}

  async profile(userId: string): Promise<PersonProfile> {
    return this._profile(await this.api.users.usersGet(userId));
  }

  /** Answers with the user's profile after the change. */
  async follow(userId: string): Promise<PersonProfile> {
    return this._profile(await this.api.users.usersFollow(userId));
  }

  /** Answers with the user's profile after the change. */
  async unfollow(userId: string): Promise<PersonProfile> {
    return this._profile(await this.api.users.usersUnfollow(userId));
  }

  async list(
    userId: string,
    side: FollowSide,
    limit: number = PEOPLE_PAGE_SIZE,
    offset: number = 0,
  ): Promise<PeoplePage> {
    const answer =
      side === 'following'
        ? await this.api.users.usersFollowingList(userId, limit, offset)
        : await this.api.users.usersFollowersList(userId, limit, offset);
    return this._page(answer);
  }

  /** One page of 20 users matching the query, sent unchanged. */
  async search(query: string, offset: number = 0): Promise<PeoplePage> {
    return this._page(await this.api.users.usersSearch(query, offset));
  }

  private _page(answer: AppUserListOut): PeoplePage {
    return new PeoplePage(answer.items.map(personFrom), answer.total);
  }

  private _profile(answer: AppUserProfileOut): PersonProfile {
    const [year, month] = joinedMonthOf(answer.joinedMonth);
    return new PersonProfile(
      personFrom(answer),
      year,
      month,
      answer.isAuthor,
      answer.level,
      answer.stars,
      answer.courses,
      answer.followingCount,
      answer.followersCount,
    );
  }
}

function personFrom(row: AppUserRowOut | AppUserProfileOut): Person {
  return new Person(
    row.id,
    row.nickname,
    row.username,
    row.isReviewer,
    row.weekXp,
    row.following,
    row.followsMe,
    row.isMe,
  );
}

/**
 * The year and month of "joined_month" ("2024-03"): exactly two decimal
 * numbers joined by "-", the month 1 to 12. Anything else fails as a
 * malformed answer, so no view ever looks up a month name that is not there.
 */
function joinedMonthOf(text: string): [number, number] {
  const parts = text.split('-');
  const fail = () => {
    const error = new ApiFormatError('Invalid joined_month value.', text);
    error.path = 'joined_month';
    return error;
  };
  if (parts.length !== 2 || !parts.every((part) => /^\d+$/.test(part))) throw fail();
  const [year, month] = parts.map(Number) as [number, number];
  if (month < 1 || month > 12) throw fail();
  return [year, month];
}
