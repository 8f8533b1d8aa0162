// The property notices that the notice pages show in full: the detail fields beside the
// shell's list fields, and notices with HTML bodies and pictures that tests can publish.

import type { SeedNotice } from './shell';
import { communityPictureUrl } from './community';

/** The detail fields a listed notice lacks, by notice id. */
export interface NoticeExtra {
  coverImageUrl: string;
  publisherAccountId: number;
  videoUrl: string;
}

/** HTML bodies with a heading, a list, a link and pictures of the stand-in. */
export function richContent(title: string, text: string, picture: string | null, origin: string): string {
  const img = picture ? `<p><img src="${communityPictureUrl(picture, origin)}" alt="${title}" /></p>` : '';
  return (
    `<h2>${title}</h2><p>${text}</p>` +
    '<ul><li>如有疑问请联系物业服务中心</li><li>服务热线：0571-88886666</li></ul>' +
    img +
    '<p>详情请见<a href="https://www.gov.cn/">政府服务平台</a>。</p>'
  );
}

/** Detail bodies for the seed notices of the shell, by id. */
export const SEED_NOTICE_PICTURES: Readonly<Record<number, string>> = {
  9001: 'water_tank',
  9003: 'lift',
};

/** One notice as the detail answers it. */
export function noticeDetailJson(
  n: SeedNotice,
  extra: NoticeExtra | undefined,
  projectName: string,
  origin: string,
): Record<string, unknown> {
  const picture = SEED_NOTICE_PICTURES[n.id] ?? null;
  const content =
    picture && !n.content.includes('<img') ? richContent(n.title, n.noLabelContent, picture, origin) : n.content;
  const online = n.createdAt.replace(' ', 'T');
  return {
    content,
    noLabelContent: n.noLabelContent,
    coverImageUrl: extra?.coverImageUrl ?? '',
    id: n.id,
    projects:
      n.projectId === null
        ? []
        : [
            {
              createdAt: online,
              id: n.id * 10,
              infoPublishId: n.id,
              projectId: n.projectId,
              projectName,
              updatedAt: online,
            },
          ],
    publisher: n.publisherName,
    publisherAccountId: extra?.publisherAccountId ?? 1,
    receivingChannels: [...n.receivingChannels],
    timeOnlineAt: online,
    timedPublishAt: null,
    title: n.title,
    type: Number(n.type),
    videoUrl: extra?.videoUrl ?? '',
  };
}
