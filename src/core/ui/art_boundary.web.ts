import type { ViewStyle } from 'react-native';

/**
 * A browser lays out an SVG again on every change of a shape inside it, and
 * without containment that layout runs up through the whole page, every
 * frame of an ambient loop. A picture's frame has a fixed size, so it can
 * contain its own layout and paint.
 */
export const artBoundary = { contain: 'strict' } as unknown as ViewStyle;
