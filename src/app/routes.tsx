// Every page that can be opened by name, in registration order. Pages of features that are not
// built yet are missing here, and their names open the unknown-route page.
import type { RouteDef } from '../toolkit/navigation';
import { SplashScreen } from './splash_screen';
import { NotFoundScreen } from './not_found_screen';

export const Routes = {
  page: [{ name: '/', build: () => <SplashScreen /> }] satisfies RouteDef[] as RouteDef[],
  unknown: { name: '/not-found', build: () => <NotFoundScreen /> } as RouteDef,
};
