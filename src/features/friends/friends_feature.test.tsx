/*
 * Matches the locations built by the route helpers against the feature's own route table, so the
 * two cannot drift apart unnoticed.
 */
import { testRouteTable } from '@/core/navigation/testing/test_routes';

import { friendsFeature } from './friends_feature';
import {
  peopleLocation,
  personLocation,
  searchLocation,
  userCoursesLocation,
} from './presentation/friends_routes';

describe('the people pages', () => {
  const table = testRouteTable([friendsFeature]);

  // The ids hold characters special in a URL, and must come back decoded. Nested pages match as a
  // chain from parent to child, and the last match still carries the parent's user id.
  it.each([
    [personLocation('a/b?c'), ['person'], 'a/b?c'],
    [userCoursesLocation('a/b'), ['person', 'userCourses'], 'a/b'],
    [peopleLocation('a#1', 'following'), ['person', 'peopleFollowing'], 'a#1'],
    [peopleLocation('a%1', 'followers'), ['person', 'peopleFollowers'], 'a%1'],
  ])('%s opens its own page for its id', (location, ids, userId) => {
    const matches = table.match(location)!;
    expect(matches.map((m) => m.route.id)).toEqual(ids);
    expect(matches[matches.length - 1]!.params.userId).toBe(userId);
  });

  it('the search has a page of its own', () => {
    expect(table.match(searchLocation)!.map((m) => m.route.id)).toEqual(['peopleSearch']);
  });
});
