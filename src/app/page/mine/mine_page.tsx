import React from 'react';

import { MenuModel } from '@vd_base/model/menu_model';
import { MineTabView } from './mine_tab_view';

export interface MinePageProps {
  /** The children of the "tab_my" menu node. */
  menus: MenuModel[];
}

/** The residential mine tab; its last two entries form the header card. */
export function MinePage({ menus }: MinePageProps): React.JSX.Element {
  return <MineTabView menus={menus} business={false} />;
}
