import { useEffect, useState } from 'react';

import { HttpManager } from '@vd_common/http/http_manager';
import { BaseConfig } from './base_config';

/** "scheme://host[:port]" of a web address, lower-case; null for anything else. */
export function originOf(url: unknown): string | null {
  if (typeof url !== 'string') return null;
  const m = /^(https?:\/\/[^/?#\s\\@]+)(?:[/?#]|$)/i.exec(url.trim());
  return m ? m[1].toLowerCase() : null;
}

/**
 * The servers the configuration names: the API base, the upload host and every service
 * of the service table. Pictures that a server answer names are loaded from these only.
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

// The servers last read: a picture drawn after the first one (a chat draws many) starts
// with them rather than with none, and draws again only if they changed.
let lastRead: readonly string[] | null = null;

const same = (a: readonly string[] | null, b: readonly string[]) =>
  a !== null && a.length === b.length && a.every((o, i) => o === b[i]);

/** The configured servers, once read; null until then. */
export function useConfiguredOrigins(): readonly string[] | null {
  const [origins, setOrigins] = useState<readonly string[] | null>(() => lastRead);
  useEffect(() => {
    let live = true;
    void configuredOrigins().then((o) => {
      lastRead = o;
      if (live) setOrigins((old) => (same(old, o) ? old : o));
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
