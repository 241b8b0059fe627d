import type { FeatureModule } from '@/core/navigation/feature_module';
import { lazyPage } from '@/core/navigation/lazy_page';

import { searchLocation } from './presentation/friends_routes';

// Above the shell: a person, their courses, their two lists, and the search.
export const friendsFeature: FeatureModule = {
  name: 'friends',
  routes: [
    {
      id: 'person',
      path: '/friends/users/:userId',
      page: lazyPage(
        () => import('./presentation/person_screen'),
        ({ PersonScreen }, { params }) => <PersonScreen userId={params.userId!} />,
      ),
    },
    {
      id: 'userCourses',
      path: 'courses',
      parent: 'person',
      page: lazyPage(
        () => import('./presentation/user_courses_screen'),
        ({ UserCoursesScreen }, { params }) => <UserCoursesScreen userId={params.userId!} />,
      ),
    },
    {
      id: 'peopleFollowing',
      path: 'following',
      parent: 'person',
      page: lazyPage(
        () => import('./presentation/people_screen'),
        ({ PeopleScreen }, { params }) => <PeopleScreen userId={params.userId!} side="following" />,
      ),
    },
    {
      id: 'peopleFollowers',
      path: 'followers',
      parent: 'person',
      page: lazyPage(
        () => import('./presentation/people_screen'),
        ({ PeopleScreen }, { params }) => <PeopleScreen userId={params.userId!} side="followers" />,
      ),
    },
    {
      id: 'peopleSearch',
      path: searchLocation,
      page: lazyPage(
        () => import('./presentation/search_screen'),
        ({ SearchScreen }) => <SearchScreen />,
      ),
    },
  ],
};
