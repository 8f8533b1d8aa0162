/*
 * Binds the company paths to the handlers that build their pages, and re-exports the pages, card,
 * model and paths for other modules. The detail route accepts only a real MyCompanyModel as its
 * argument; anything else is turned into null.
 */
import React from 'react';

import { lazyArgs, type RouteEntry } from '@vd_base/router/lazy_route';
import { CompDetialPage } from './controller/company_detail_page';
import { MyCompPage } from './controller/my_companies_page';
import { MyCompanyModel } from './model/company_model';
import { CompanyPaths } from './route_paths';

export * from './route_paths';
export { MyCompPage } from './controller/my_companies_page';
export { CompDetialPage } from './controller/company_detail_page';
export { CompCardView } from './view/company_card_view';
export { MyCompanyModel } from './model/company_model';

/**
 * Uses createElement because a .ts file cannot hold JSX; the page needs no arguments.
 */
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
