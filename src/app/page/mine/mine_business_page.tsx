import React from 'react';

import { MenuModel } from '@vd_base/model/menu_model';
import { MineTabView } from './mine_tab_view';

export interface MineBussinessPageProps {
  /** The children of the "tab_my" menu node. */
  menus: MenuModel[];
}

/** The business mine tab: every entry in the list, and a messaging sign-out with the account's. */
export function MineBussinessPage({ menus }: MineBussinessPageProps): React.JSX.Element {
  return <MineTabView menus={menus} business />;
}
