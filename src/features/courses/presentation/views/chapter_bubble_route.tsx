import type { AppRouter } from '@/core/navigation/app_router';
import { lazyPage } from '@/core/navigation/lazy_page';
import type { RouteSpec } from '@/core/navigation/route_table';

import type { Rect } from './chapter_bubble_layout';
import type { Chapter } from '../../data/course';

// Kept apart from the bubble's views: the route and the opener load nothing of them.

/** What the bubble page is opened with: the chapter and its node circle on screen. */
export class ChapterBubbleRequest {
  constructor(
    readonly chapter: Chapter,
    readonly rect: Rect,
  ) {}
}

export const chapterBubbleLocation = '/chapter-bubble';

/** The bubble as a dialog page on the root stack, over everything including the tab bar. */
export const chapterBubbleRoute: RouteSpec = {
  id: 'chapterBubble',
  path: chapterBubbleLocation,
  presentation: 'dialog',
  routeObject: (extra) => extra instanceof ChapterBubbleRequest,
  withoutRouteObject: '/home',
  page: lazyPage(
    () => import('./chapter_bubble'),
    ({ ChapterBubblePage }, { extra }) => (
      <ChapterBubblePage request={extra as ChapterBubbleRequest} />
    ),
  ),
};

/**
 * Opens the chapter bubble pointing at a node and answers, once it closes,
 * whether its button was pressed.
 */
export async function showChapterBubble(
  router: AppRouter,
  chapter: Chapter,
  rect: Rect,
): Promise<boolean> {
  const answer = await router.push<boolean>(
    chapterBubbleLocation,
    new ChapterBubbleRequest(chapter, rect),
  );
  return answer === true;
}
