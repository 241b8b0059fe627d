import type { ViewStyle } from 'react-native';

/** Extra style of a fixed-size picture's frame; nothing is needed off the web. */
export const artBoundary: ViewStyle = {};
