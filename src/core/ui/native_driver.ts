import { Platform } from 'react-native';

/**
 * Whether opacity and transform animations run on the platform's own UI
 * thread. A browser has none: there Animated drives them from script, which
 * changes only the animated styles.
 */
export const nativeDriver = Platform.OS !== 'web';
