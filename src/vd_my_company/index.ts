import React from 'react';

import { lazyArgs, type RouteEntry } from '@vd_base/router/lazy_route';
import { CompDetialPage } from './controller/compDetail_page';
import { MyCompPage } from './controller/myComp_page';
import { MyCompanyModel } from './model/companyModel';
import { CompanyPaths } from './route_paths';

export * from './route_paths';
export { MyCompPage } from './controller/myComp_page';
export { CompDetialPage } from './controller/compDetail_page';
export { CompCardView } from './view/comp_card_view';
export { MyCompanyModel } from './model/companyModel';

function myCompHandler(): React.ReactElement {
  return React.createElement(MyCompPage);
}

/** The pages of the account's companies, by path. */
export const CompanyRoutes: { routes: readonly RouteEntry[] } = {
  routes: [
    { path: CompanyPaths.myCompPage, handler: myCompHandler },
    {
      path: CompanyPaths.compDetailPage,
      handler: lazyArgs(CompDetialPage, (args) => (args instanceof MyCompanyModel ? { model: args } : null)),
    },
  ],
};
