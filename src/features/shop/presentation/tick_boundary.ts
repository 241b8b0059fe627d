import type { ViewStyle } from 'react-native';

/** Extra style of a box whose inside changes every second; nothing is needed off the web. */
export const tickBoundary: ViewStyle = {};
