/**
 * The chapter bubble's placement against the tapped node and what it says:
 * pure functions of the screen, its insets, the text scaling, the node's
 * rectangle and the chapter.
 */
import { ChapterAction } from '../../data/chapter_action';
import type { Chapter } from '../../data/course';

export interface Rect {
  readonly x: number;
  readonly y: number;
  readonly width: number;
  readonly height: number;
}

export interface BubbleScreen {
  readonly width: number;
  readonly height: number;
  /** System insets above and below. */
  readonly top: number;
  readonly bottom: number;
  readonly textScale: number;
}

export interface BubblePlacement {
  readonly width: number;
  readonly left: number;
  /** Below the node (pointer up, above the card), or above it (pointer down, under the card). */
  readonly below: boolean;
  /** The bubble's top when below; none when above. */
  readonly top: number | null;
  /** The bubble's distance from the screen's bottom when above; none when below. */
  readonly bottom: number | null;
  /** The most the bubble may take on its side; its content scrolls beyond that. */
  readonly maxHeight: number;
  /** The pointer's tip from the bubble's left edge. */
  readonly pointerTip: number;
}

const clamp = (v: number, lo: number, hi: number) => Math.max(lo, Math.min(v, hi));

/** The pointer is 20 wide and 10 high. */
export const pointerWidth = 20;
export const pointerHeight = 10;

export function bubblePlacement(screen: BubbleScreen, node: Rect): BubblePlacement {
  const width = Math.max(0, Math.min(screen.width - 48, 280));
  const centre = node.x + node.width / 2;
  const left = clamp(centre - width / 2, 24, screen.width - 24 - width);
  const nodeBottom = node.y + node.height;
  const roomBelow = screen.height - screen.bottom - nodeBottom - 12;
  const roomAbove = node.y - 12 - screen.top;
  const below = roomBelow >= 180 * screen.textScale || roomBelow >= roomAbove;
  return {
    width,
    left,
    below,
    top: below ? nodeBottom + 12 : null,
    bottom: below ? null : screen.height - node.y + 12,
    maxHeight: Math.max(0, below ? roomBelow : roomAbove),
    pointerTip: clamp(centre - left, 28, width - 28),
  };
}

export interface BubbleContent {
  readonly status: string;
  /** The button's label, none when there is nothing to play. */
  readonly button: string | null;
}

/** The status line and the button by what a tap on the chapter does. */
export function bubbleContent(chapter: Chapter): BubbleContent {
  const action = ChapterAction.of(chapter);
  const n = chapter.levels.length;
  switch (action.kind) {
    case 'startLevel':
      return { status: `Уровень ${action.number}/${n}`, button: 'Начать' };
    case 'replayLevel':
      return { status: `Уровень ${n}/${n} пройден`, button: 'Повторить' };
    case 'startReview':
      return { status: `Пройдено уровней: ${n}/${n}`, button: 'Легендарный уровень' };
    case 'empty':
      return { status: 'В главе пока нет уровней.', button: null };
    case 'locked':
      // A locked node takes no taps; should the bubble still open for one, it offers nothing.
      return { status: 'Глава пока закрыта.', button: null };
  }
}
