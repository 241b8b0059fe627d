import { authPages, registerAuthRouteObjects } from '@/features/auth/presentation/auth_pages';
import { HomePlaceholderPage } from '@/features/courses/presentation/home_placeholder_page';
import { ProfilePlaceholderPage } from '@/features/profile/presentation/profile_placeholder_page';
import { ShopPlaceholderPage } from '@/features/shop/presentation/shop_placeholder_page';
import { SplashScreen } from '@/features/splash/presentation/splash_screen';
import { UpdatePage } from './app_update_views';
import { registerPages } from './router/page_registry';
import type { PageBuilder } from './router/page_registry';
import type { RouteId } from './router/route_table';

/**
 * The page of every route that this build has. A route left out here
 * matches no location, so the router shows its error page for it.
 */
export const appPages: Partial<Record<RouteId, PageBuilder>> = {
  splash: () => <SplashScreen />,
  ...authPages,
  home: () => <HomePlaceholderPage />,
  shop: () => <ShopPlaceholderPage />,
  profile: () => <ProfilePlaceholderPage />,
  update: () => <UpdatePage />,
};

registerAuthRouteObjects();
registerPages(appPages);
