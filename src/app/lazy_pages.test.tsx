import { routeTableOf } from './app_routes';
import { appFeatures } from './features';

describe("the app's pages", () => {
  it('load on first need, all but the splash and the sign-in page', () => {
    // A page declared without `lazyPage` (or a screen imported statically)
    // would be part of the start-up bundle of the web build.
    const built = routeTableOf(appFeatures)
      .routes.filter((route) => route.page.preload === undefined)
      .map((route) => route.id);
    expect(built).toEqual(['splash', 'login']);
  });
});
