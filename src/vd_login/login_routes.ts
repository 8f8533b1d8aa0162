import type { RouteEntry } from '@vd_base/router/lazy_route';
import { forgetPwdPageHandler, setPwdPageHandler } from './controller/pwd_route_handlers';
import { PwdRoutes } from './controller/pwd_routes';

/** The password pages that the app's route table serves; the sign-in page comes through `LoginManager`. */
export const LoginRoutes: { routes: readonly RouteEntry[] } = {
  routes: [
    { path: PwdRoutes.forgetPwdPage, handler: forgetPwdPageHandler },
    { path: PwdRoutes.setPwdPage, handler: setPwdPageHandler },
  ],
};
