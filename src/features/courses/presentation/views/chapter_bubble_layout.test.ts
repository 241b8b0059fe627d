/*
 * Checks the bubble's geometry and wording as plain functions, without rendering. The placement
 * cases vary one thing at a time from a common phone screen, and the content cases go from a
 * chapter through ChapterAction to the status and button.
 */
import {
  bubbleContent,
  bubblePlacement,
  type BubblePlacement,
  type BubbleScreen,
  type Rect,
} from './chapter_bubble_layout';
import { aChapter } from '../../data/testing/course_fixtures';

const phone: BubbleScreen = { width: 390, height: 844, top: 24, bottom: 16, textScale: 1 };
const node = (x: number, y: number, size = 72) => ({ x, y, width: size, height: size });

describe('bubblePlacement', () => {
  // 320 − 48 = 272 fits under the cap; 400 − 48 = 352 is cut to 280.
  it.each([
    ['a screen 320 wide: 272', 320, 272],
    ['a screen 400 wide: 280', 400, 280],
  ])('width on %s', (_, width, expected) => {
    expect(bubblePlacement({ ...phone, width }, node(100, 100)).width).toBe(expected);
  });

  // The left edge may run from 24 to 390 − 24 − 280 = 86, and the tip from 28 to 252. The node at
  // 370 has its centre at 406, so left stops at 86 and the tip, 320 from there, at 252.
  it.each([
    ['a node in the middle: centred on it', node(159, 200), { left: 55, pointerTip: 140 }],
    [
      'a node near the left edge: left edge 24, tip kept off the corner',
      node(0, 200),
      { left: 24, pointerTip: 28 },
    ],
    [
      'a node near the right edge: right edge 24 in, tip kept off the corner',
      node(370, 200),
      { left: 86, pointerTip: 252 },
    ],
  ] as const)('%s', (_, rect, expected) => {
    expect(bubblePlacement(phone, rect)).toMatchObject(expected);
  });

  // For the node at 200 the room below is 844 − 16 − 272 − 12 = 544. On the screen 400 high, 150
  // below misses the 180 wanted but beats the 114 above.
  it.each([
    [
      'room below: below, under the node',
      node(159, 200),
      1,
      { below: true, top: 284, bottom: null, maxHeight: 544 },
    ],
    [
      'little room below and more above: above, 12 over the node',
      node(159, 700),
      1,
      { below: false, top: null, bottom: 156, maxHeight: 664 },
    ],
    [
      'less than 180 below but more than above (a short screen): still below',
      node(159, 150),
      1,
      { below: true, top: 234, maxHeight: 150 },
      400,
    ],
    ['room for 180 below at text scale 1', node(159, 560), 1, { below: true, maxHeight: 184 }],
    [
      'the same node at text scale 1.5 needs 270: above',
      node(159, 560),
      1.5,
      { below: false, maxHeight: 524 },
    ],
  ] as [string, Rect, number, Partial<BubblePlacement>, number?][])(
    '%s',
    (_, rect, textScale, expected, height = phone.height) => {
      // Only the short-screen case gives a height; the others take the phone's.
      expect(bubblePlacement({ ...phone, textScale, height }, rect)).toMatchObject(expected);
    },
  );
});

describe('bubbleContent', () => {
  it.each([
    [
      'the third of five levels next',
      { id: 'c', levels: [true, true, false, false, false] },
      { status: 'Уровень 3/5', button: 'Начать' },
    ],
    [
      'a completed chapter of three levels with its legendary level',
      { id: 'c', completed: true, reviewLevel: true, levels: [true, true, true] },
      { status: 'Пройдено уровней: 3/3', button: 'Легендарный уровень' },
    ],
    [
      'a completed chapter without one',
      { id: 'c', completed: true, levels: [true, true] },
      { status: 'Уровень 2/2 пройден', button: 'Повторить' },
    ],
    [
      'a chapter without levels',
      { id: 'c' },
      { status: 'В главе пока нет уровней.', button: null },
    ],
    [
      'a locked chapter offers nothing',
      { id: 'c', locked: true, levels: [false] },
      { status: 'Глава пока закрыта.', button: null },
    ],
  ] as const)('%s', (_, spec, expected) => {
    // Compared in full, so an extra or missing field fails too.
    expect(bubbleContent(aChapter(spec))).toEqual(expected);
  });
});
