import React, { ReactElement } from 'react';
import { asObject, asText } from '@vd_common/utils/json_read';
import { galleryArgs, PHOTO_GALLERY_PATH, PhotoGalleryPage } from '@vd_base/widgets/photo_gallery';
import { WebViewPage } from '@vd_base/widgets/web_view_page';
import { LoginManager } from '@vd_login/manager/login_manager';
import { forgetPwdPageHandler, setPwdPageHandler } from '@vd_login/controller/pwd_route_handlers';
import { PwdRoutes } from '@vd_login/controller/pwd_routes';
import { Example } from '../page/main/example';
import { MainPage } from '../page/main/main_page';
import { AboutPage } from '../page/mine/about_page';
import { AccountSafePage } from '../page/mine/account_safe_page';
import { AccountSafeRoutes } from '../page/mine/account_safe_routes';
import { BasicInfoPage, basicInfoArgs } from '../page/mine/basic_info_page';
import { BindPhonePage } from '../page/mine/bind_phone_page';
import { ChangePwdPage } from '../page/mine/change_pwd_page';
import { PhotoPage, photoPageArgs } from '../page/mine/photo_page';
import { TailorPhoto, tailorPhotoArgs } from '../page/mine/tailor_photo';
import { ImageStackPage } from '../page/home/image_stack_page';
import { HomeRoutes } from '../page/home/home_routes';
import { ProjectListPage } from '../page/home/project_list_page';
import { MorePage } from '../page/more/more_page';
import { openPrivacyPolicy, openUserAgreement } from './agreement_pages';
import { E2E_PAGES_ON, e2ePages } from './e2e_pages';
import { PageTransition, Routes } from '@vd_base/router/routes';

/** Builds a page from its route's arguments; null when the page is not part of this build yet. */
export type RouteHandler = (args: unknown) => ReactElement | null;

const later: RouteHandler = () => null;

function text(args: unknown, key: string): string {
  return asText(asObject(args)?.[key]) ?? '';
}

function titled(): RouteHandler {
  return (args) => {
    console.log('context.settings.arguments: ' + JSON.stringify(args ?? null));
    return null;
  };
}

export const indexPageHandler: RouteHandler = () => <MainPage />;

export const webviewPageHandler: RouteHandler = (args) => (
  <WebViewPage title={text(args, 'title')} url={text(args, 'url')} />
);

/** What the sign-in page does on each of its outcomes. */
export const loginCallbacks = {
  onClose: () => Routes.navigateTo(Routes.indexPage, { clearStack: true, transition: PageTransition.platformModal }),
  onLoginSuccess: () => Routes.navigateTo(Routes.indexPage, { clearStack: true }),
  onReLogin: () => Routes.navigatepushAndRemoveUntil(Routes.loginPage),
  onPrivacyPolicy: openPrivacyPolicy,
  onUserAgreement: openUserAgreement,
};

export const PROJECT_LIST_PATH = HomeRoutes.projectListPage;

/** Every path the app serves, in table order; a later entry for a path replaces the handler and keeps its place. */
export function buildRouteTable(): Map<string, RouteHandler> {
  const table = new Map<string, RouteHandler>();
  // goods-release passes
  table.set('/vd_goods_grant/goods_grant_list', later);
  table.set('/vd_goods_grant/goods_grant_sublist', later);
  table.set('/vd_goods_grant/goods_grant_detail', later);
  // houses
  table.set('/my_house/house_list', later);
  table.set('/my_house/house_detail', later);
  // the app's own
  table.set(Routes.indexPage, indexPageHandler);
  table.set(Routes.loginPage, () =>
    LoginManager.getLoginPage(
      loginCallbacks.onClose,
      loginCallbacks.onReLogin,
      loginCallbacks.onLoginSuccess,
      loginCallbacks.onPrivacyPolicy,
      loginCallbacks.onUserAgreement,
    ),
  );
  table.set(Routes.aboutPage, () => <AboutPage />);
  table.set(Routes.webviewPage, webviewPageHandler);
  table.set(Routes.morePage, (args) => <MorePage menuId={text(args, 'menuId')} />);
  table.set(Routes.examplePage, () => <Example />);
  table.set(Routes.incidentPage, titled());
  table.set(Routes.decorateListPage, titled());
  table.set(Routes.cloudEyeListPage, titled());
  table.set(Routes.carHomePage, later);
  table.set(Routes.questListPage, later);
  table.set(Routes.imListPage, later);
  table.set(Routes.myCompPage, later);
  table.set(Routes.tencentRtcPage, later);
  table.set(Routes.goodsGrantListPage, later);
  table.set(PHOTO_GALLERY_PATH, (args) => <PhotoGalleryPage {...galleryArgs(args)} />);
  table.set('/basicInfoPage', (args) => <BasicInfoPage {...basicInfoArgs(args)} />);
  table.set('/photoPage', (args) => <PhotoPage {...photoPageArgs(args)} />);
  table.set('/imgCropPage', (args) => {
    const a = tailorPhotoArgs(args);
    return a ? <TailorPhoto {...a} /> : null;
  });
  table.set(PwdRoutes.forgetPwdPage, forgetPwdPageHandler);
  table.set(PwdRoutes.setPwdPage, setPwdPageHandler);
  table.set(AccountSafeRoutes.accountSafePage, () => <AccountSafePage />);
  table.set(AccountSafeRoutes.changePhonePage, () => <BindPhonePage />);
  table.set(AccountSafeRoutes.changePwdPage, () => <ChangePwdPage />);
  // the project switch, opened from the home page
  table.set(PROJECT_LIST_PATH, () => <ProjectListPage />);
  table.set(HomeRoutes.imageStackPage, () => <ImageStackPage />);
  if (E2E_PAGES_ON) for (const [path, handler] of e2ePages) table.set(path, handler);
  return table;
}

let table: Map<string, RouteHandler> | null = null;

/** The table, built once on first use. */
export function routeTable(): Map<string, RouteHandler> {
  if (!table) table = buildRouteTable();
  return table;
}
