import { Routes } from '@vd_base/router/routes';
import { isWebUrl } from '@vd_common/widgets/web_url';

/** A link of shown content opens in the app's web page, and only when it is a web address. */
export function openContentLink(href: string): void {
  if (!isWebUrl(href)) return;
  Routes.navigateTo(Routes.webviewPage, { params: { title: '', url: href.trim() } }).catch((e: unknown) =>
    console.log('open failed: ' + String(e)),
  );
}
