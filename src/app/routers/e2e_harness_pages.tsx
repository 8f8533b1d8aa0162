import React, { ComponentType, useEffect, useRef, useState } from 'react';
import { Text, View } from 'react-native';
import { VdBasePage } from '@vd_base/base/page_frame';
import { AppBarStyle, VDAppBar } from '@vd_base/base_ui/vd_app_bar';
import { asObject, asText } from '@vd_common/utils/json_read';
import type { SourceEntity } from '@vd_common/widgets/source_entity';
import type { RvkRefreshHandle } from '../common/widgets/pull_load_widget';
import type * as LazyPages from './lazy_pages';

// The pages of the browser tests' build, loaded only when a test opens them. The parts
// they host come from the lazy pages' chunk: a module in two chunks would be split off
// into a third that every start loads.

export type HarnessParts = Pick<
  typeof LazyPages,
  'PreviewImage' | 'RvkPullLoadWidget' | 'httpPageRequest' | 'useRvkPageLoader'
>;

export function previewImageHarness({ PreviewImage }: HarnessParts): ComponentType {
  return function PreviewImageHarness() {
    const [items] = useState<SourceEntity[]>([]);
    const [count, setCount] = useState(0);
    return (
      <VdBasePage appBar={<VDAppBar appBarStyle={AppBarStyle.normal} title="图片" />}>
        <View style={{ padding: 16 }}>
          <PreviewImage items={items} isEdit maxCount={3} width={343} onRequest={(list) => setCount(list.length)} />
          <Text testID="harness_count">{String(count)}</Text>
        </View>
      </VdBasePage>
    );
  };
}

export function pullListHarness({ RvkPullLoadWidget, httpPageRequest, useRvkPageLoader }: HarnessParts): ComponentType {
  return function PullListHarness() {
    // rows taller than a tenth of the screen: the first page overflows, so only a scroll asks for the next
    const { control, loader } = useRvkPageLoader(httpPageRequest('/__dev/rows', {}, asObject), 10);
    const refreshKey = useRef<RvkRefreshHandle>(null);
    useEffect(() => {
      void loader.refresh().catch(() => undefined);
    }, [loader]);
    return (
      <VdBasePage appBar={<VDAppBar appBarStyle={AppBarStyle.normal} title="列表" />}>
        <RvkPullLoadWidget
          control={control}
          refreshKey={refreshKey}
          onRefresh={() => loader.refresh()}
          onLoadMore={() => loader.loadMore()}
          // it stands in for the feature lists, which page with the app-wide footer
          appFooter
          itemBuilder={(i) => (
            <View style={{ height: 100, justifyContent: 'center', paddingHorizontal: 16 }} testID={`harness_row_${i}`}>
              <Text>{asText(asObject(control.items[i])?.title) ?? String(i)}</Text>
            </View>
          )}
        />
      </VdBasePage>
    );
  };
}
