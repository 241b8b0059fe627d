import type { MeClient } from '@/core/api/generated/me';
import { AppCurrentCourseIn } from '@/core/api/generated/me/models/app_current_course_in';
import type { UsersClient } from '@/core/api/generated/users';

import { imageFrom, type ImageRef } from './task';

/** A course the learner has started. */
export class StartedCourse {
  constructor(readonly courseId: string) {}
}

/** A course of another learner, with the XP they earned in it. */
export class UserCourse {
  constructor(
    readonly courseId: string,
    readonly title: string,
    readonly cover: ImageRef | null,
    readonly xp: number,
  ) {}
}

/** The part of the app's API that the study data uses. */
export interface StudyApi {
  readonly me: Pick<MeClient, 'meCoursesList' | 'meCurrentCourseSet'>;
  readonly users: Pick<UsersClient, 'usersCoursesList'>;
}

/**
 * The courses the learner has started, another learner's courses, and the
 * choice of the current course. Catches nothing.
 */
export class StudyRepository {
  constructor(private readonly api: StudyApi) {}

  async mine(): Promise<StartedCourse[]> {
    const answer = await this.api.me.meCoursesList();
    return answer.items.map((item) => new StartedCourse(item.courseId));
  }

  async of(userId: string): Promise<UserCourse[]> {
    const answer = await this.api.users.usersCoursesList(userId);
    return answer.items.map(
      (item) => new UserCourse(item.courseId, item.title, imageFrom(item.cover), item.xp),
    );
  }

  async choose(courseId: string): Promise<void> {
    await this.api.me.meCurrentCourseSet(AppCurrentCourseIn.create({ courseId }));
  }
}
