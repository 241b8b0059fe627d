import { View } from 'react-native';

import { AuthTokens } from '../core/storage/token_storage';
import { HomePlaceholderPage } from '../features/courses/presentation/home_placeholder_page';
import { ProfilePlaceholderPage } from '../features/profile/presentation/profile_placeholder_page';
import { ShopPlaceholderPage } from '../features/shop/presentation/shop_placeholder_page';
import { SplashScreen } from '../features/splash/presentation/splash_screen';
import { registerPages } from './router/page_registry';
import type { PageBuilder } from './router/page_registry';
import { registerRouteObject } from './router/route_objects';
import type { RouteId } from './router/route_table';

/** A sign-in page whose screen is not part of the build yet: nothing of its own. */
const blank: PageBuilder = () => <View style={{ flex: 1 }} />;

/**
 * The page of every route that this build has. A route left out here
 * matches no location, so the router shows its error page for it.
 */
export const appPages: Partial<Record<RouteId, PageBuilder>> = {
  splash: () => <SplashScreen />,
  login: blank,
  loginCode: blank,
  recover: blank,
  recoverCode: blank,
  recoverPassword: blank,
  recoverDone: blank,
  signup: blank,
  terms: blank,
  home: () => <HomePlaceholderPage />,
  shop: () => <ShopPlaceholderPage />,
  profile: () => <ProfilePlaceholderPage />,
};

registerRouteObject('authTokens', (value) => value instanceof AuthTokens);
registerPages(appPages);
