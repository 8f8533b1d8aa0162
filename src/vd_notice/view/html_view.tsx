import React from 'react';
import { View } from 'react-native';
import type { MixedStyleRecord } from 'react-native-render-html';

import { lazyComponent } from '@vd_base/router/lazy_route';
import { useConfiguredOrigins } from '@vd_base/config/picture_hosts';

// The renderer is heavy: it comes with the first page that shows HTML, not before.
const LazyHtmlBody = lazyComponent(() => import('./html_body').then((m) => m.HtmlBody));

export interface HtmlViewProps {
  html: string | null | undefined;
  contentWidth: number;
  /** Bundled pictures the markup names by their own address. */
  pictures?: readonly string[];
  tagsStyles?: MixedStyleRecord;
  testID?: string;
}

/** HTML content, rendered once the renderer has loaded and the picture servers are known. */
export function HtmlView({ html, contentWidth, pictures, tagsStyles, testID }: HtmlViewProps): React.JSX.Element {
  const origins = useConfiguredOrigins();
  return (
    <View testID={testID}>
      {origins !== null ? (
        <LazyHtmlBody
          html={html ?? ''}
          contentWidth={contentWidth}
          origins={origins}
          pictures={pictures}
          tagsStyles={tagsStyles}
        />
      ) : null}
    </View>
  );
}
