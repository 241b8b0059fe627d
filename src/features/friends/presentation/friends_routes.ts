/*
 * Builds the locations of the people pages and pushes them on a router. A person's location is the
 * base that the courses and people-list locations extend, so the id is escaped in one place. The
 * openers start the push and do not wait for it.
 */
import type { AppRouter } from '@/core/navigation/app_router';
import { idSegment } from '@/core/navigation/route_table';

import type { FollowSide } from '../data/friends';

// The ids come from the server: each one stays one segment of the location.

export const friendsUsersLocation = '/friends/users';

export const searchLocation = '/friends/search';

/**
 * The id `a/b` gives `/friends/users/a%2Fb`; unescaped, its slash would split the id into two
 * segments.
 */
export function personLocation(userId: string): string {
  return `${friendsUsersLocation}/${idSegment(userId)}`;
}

export function userCoursesLocation(userId: string): string {
  return `${personLocation(userId)}/courses`;
}

export function peopleLocation(userId: string, side: FollowSide): string {
  return `${personLocation(userId)}/${side}`;
}

/** Pushes the person's page on the current stack. */
export function openPerson(router: AppRouter, userId: string): void {
  void router.push(personLocation(userId));
}

export function openUserCourses(router: AppRouter, userId: string): void {
  void router.push(userCoursesLocation(userId));
}

export function openPeople(router: AppRouter, userId: string, side: FollowSide): void {
  void router.push(peopleLocation(userId, side));
}

export function openSearch(router: AppRouter): void {
  void router.push(searchLocation);
}
