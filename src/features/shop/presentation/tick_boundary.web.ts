import type { ViewStyle } from 'react-native';

/**
 * A browser lays out and paints again around every text that changes; a
 * badge whose countdown ticks keeps its size, so it can contain both, and a
 * tick does not make the whole shop's layout run.
 */
export const tickBoundary = { contain: 'layout paint' } as unknown as ViewStyle;
