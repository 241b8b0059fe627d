import { useWindowDimensions } from 'react-native';

/** The widest that page content gets. */
export const maxContentWidth = 440;
/** The least space beside page content. */
export const minContentSide = 24;

/** The space at each side that keeps content at most 440 wide and at least 24 from the edges. */
export function contentSideFor(screenWidth: number): number {
  const spare = screenWidth - maxContentWidth;
  return spare > 2 * minContentSide ? spare / 2 : minContentSide;
}

/** The side space of page content for the current window. */
export function useContentSide(): number {
  return contentSideFor(useWindowDimensions().width);
}

/** The same, named as the screens read it. */
export const contentSideOf = useContentSide;
