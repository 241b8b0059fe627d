/*
 * Tests the three profile counts on their own, without a server: the texts before and after the
 * profile is there, and which of them can be pressed.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { renderKit } from '@/core/ui/kit_test_utils';

import { ProfileCounts } from './people_views';
import { person, personProfile } from '../testing/people_fixtures';

/**
 * Only the three counts vary; the person is the same u1 each time.
 */
function profile(courses: number, followingCount: number, followersCount: number) {
  return personProfile(person('u1'), { courses, followingCount, followersCount });
}

describe('ProfileCounts', () => {
  it('shows "—" with the many-forms before the profile arrives, none of them buttons', () => {
    renderKit(<ProfileCounts profile={null} />);
    // A missing count picks its word as 0 would, hence the many-form after the dash.
    expect(screen.getByTestId('profile.counts.courses')).toHaveAccessibleName('— курсов');
    expect(screen.getByTestId('profile.counts.following')).toHaveAccessibleName('— подписок');
    expect(screen.getByTestId('profile.counts.followers')).toHaveAccessibleName('— подписчиков');
    // No handlers are passed here, and a count without one has no button role.
    expect(screen.queryAllByRole('button')).toHaveLength(0);
  });

  // The forms follow Russian plural rules: 21 takes the same form as 1, 11 takes the many-form
  // although it ends in 1, and 1234 goes by its final 4. Its thousands are split by a no-break
  // space.
  it.each([
    [1, 2, 5, ['1 курс', '2 подписки', '5 подписчиков']],
    [21, 11, 1234, ['21 курс', '11 подписок', '1\u00a0234 подписчика']],
  ])('counts %d / %d / %d, each tap its own action', (c, fg, fr, labels) => {
    // Three separate mocks, so a press wired to the wrong count would show.
    const taps = { onCourses: jest.fn(), onFollowing: jest.fn(), onFollowers: jest.fn() };
    renderKit(<ProfileCounts profile={profile(c, fg, fr)} {...taps} />);
    const keys = ['courses', 'following', 'followers'];
    keys.forEach((key, i) => {
      const count = screen.getByTestId(`profile.counts.${key}`);
      expect(count).toHaveAccessibleName(labels[i]);
      fireEvent.press(count);
    });
    expect(taps.onCourses).toHaveBeenCalledTimes(1);
    expect(taps.onFollowing).toHaveBeenCalledTimes(1);
    expect(taps.onFollowers).toHaveBeenCalledTimes(1);
    expect(screen.getAllByRole('button')).toHaveLength(3);
  });
});
