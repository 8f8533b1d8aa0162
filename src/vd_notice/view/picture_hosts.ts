import { useEffect, useState } from 'react';

import { BaseConfig } from '@vd_base/config/base_config';
import { Routes } from '@vd_base/router/routes';
import { HttpManager } from '@vd_common/http/http_manager';
import { isWebUrl } from '@vd_common/widgets/web_url';

/** "scheme://host[:port]" of a web address, lower-case; null for anything else. */
export function originOf(url: unknown): string | null {
  if (typeof url !== 'string') return null;
  const m = /^(https?:\/\/[^/?#\s\\@]+)(?:[/?#]|$)/i.exec(url.trim());
  return m ? m[1].toLowerCase() : null;
}

/**
 * The servers the configuration names: the API base, the upload host and every service
 * of the service table. Pictures are loaded from these only.
 */
export async function configuredOrigins(): Promise<string[]> {
  const http = HttpManager.getInstance();
  const names: unknown[] = [http.baseUrl, http.uploadUrl];
  try {
    for (const entry of await BaseConfig.shared.apiList()) names.push(entry.value);
  } catch (e) {
    console.log('service table: ' + String(e));
  }
  return [...new Set(names.map(originOf).filter((o): o is string => o !== null))];
}

/** Whether a picture address lies on one of the named servers. */
export function isAllowedPicture(url: unknown, origins: readonly string[]): boolean {
  const origin = originOf(url);
  return origin !== null && origins.includes(origin);
}

/** A link of shown content opens in the app's web page, and only when it is a web address. */
export function openContentLink(href: string): void {
  if (!isWebUrl(href)) return;
  Routes.navigateTo(Routes.webviewPage, { params: { title: '', url: href.trim() } }).catch((e: unknown) =>
    console.log('open failed: ' + String(e)),
  );
}

/** The configured servers, once read; null until then. */
export function useConfiguredOrigins(): readonly string[] | null {
  const [origins, setOrigins] = useState<readonly string[] | null>(null);
  useEffect(() => {
    let live = true;
    void configuredOrigins().then((o) => {
      if (live) setOrigins(o);
    });
    return () => {
      live = false;
    };
  }, []);
  return origins;
}

/** The address when it lies on a named server, else '' (the placeholder shows). */
export function usePictureAddress(url: string | null | undefined): string {
  const origins = useConfiguredOrigins();
  return origins !== null && isAllowedPicture(url, origins) ? (url ?? '').trim() : '';
}
