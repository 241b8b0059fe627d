import { createNavigationContainerRef } from '@react-navigation/native';
import type { ParamListBase } from '@react-navigation/native';

import { entry } from '@/core/di/container';

/** The root navigator's handle, for views that open dialogs on it. */
export const rootNavigatorKeyProvider = entry('rootNavigatorKeyProvider', () =>
  createNavigationContainerRef<ParamListBase>(),
);
