import React, { useMemo } from 'react';
import type { GestureResponderEvent } from 'react-native';
import RenderHtml, { type MixedStyleRecord } from 'react-native-render-html';

import { isAllowedPicture } from '@vd_base/config/picture_hosts';
import { openContentLink } from './content_link';

// Markup that could act rather than show; the renderer runs no script, and these are dropped too.
const IGNORED_TAGS = ['script', 'style', 'iframe', 'object', 'embed', 'form', 'input', 'button', 'textarea', 'select'];

export interface HtmlBodyProps {
  html: string;
  contentWidth: number;
  /** The servers pictures may come from. */
  origins: readonly string[];
  /** Bundled pictures the markup names by their own address. */
  pictures?: readonly string[];
  tagsStyles?: MixedStyleRecord;
}

/** The markup without the blocks whose text is code, not content (a script's text would show). */
export function withoutCode(html: string): string {
  return html
    .replace(/<(script|style|noscript|template|iframe|object)\b[\s\S]*?<\/\1\s*>/gi, '')
    .replace(/<\/?(script|style|noscript|template|iframe|object|embed)\b[^>]*>/gi, '');
}

type DomNode = { type?: string; name?: string; attribs?: { [name: string]: string } };

function openLink(_e: GestureResponderEvent, href: string): void {
  openContentLink(href);
}

/** HTML shown as native views: headings, text, lists, links and pictures of the named servers. */
export function HtmlBody({ html, contentWidth, origins, pictures, tagsStyles }: HtmlBodyProps): React.JSX.Element {
  const source = useMemo(() => ({ html: withoutCode(html) }), [html]);
  const renderersProps = useMemo(() => ({ a: { onPress: openLink } }), []);
  const ignoreDomNode = useMemo(
    () => (node: unknown) => {
      const n = node as DomNode;
      if (n.type !== 'tag' || n.name !== 'img') return false;
      const src = n.attribs?.src ?? '';
      return !(isAllowedPicture(src, origins) || (src !== '' && (pictures ?? []).includes(src)));
    },
    [origins, pictures],
  );
  return (
    <RenderHtml
      source={source}
      contentWidth={contentWidth}
      renderersProps={renderersProps}
      ignoredDomTags={IGNORED_TAGS}
      ignoreDomNode={ignoreDomNode}
      tagsStyles={tagsStyles}
    />
  );
}
