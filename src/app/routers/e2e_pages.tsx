import React, { useEffect, useRef, useState } from 'react';
import { Text, View } from 'react-native';
import { NoopJPushSdk, type JPushMessage } from '@platform/jpush/jpush_sdk';
import { VdBasePage } from '@vd_base/base/vd_base_page';
import { JPushService } from '@vd_base/service/jpushService';
import { locator } from '@vd_base/service/service_locator';
import { AppBarStyle, VDAppBar } from '@vd_base/base_ui/vd_app_bar';
import { asObject, asText } from '@vd_common/utils/json_read';
import { PreviewImage } from '@vd_base/widgets/preview_image';
import { SourceEntity } from '@vd_common/widgets/source_entity';
import { httpPageRequest, useRvkPageLoader } from '../common/widgets/rvk_page_loader';
import { RvkPullLoadWidget, RvkRefreshHandle } from '../common/widgets/rvk_pull_load_widget';
import type { RouteHandler } from './router_handler';

// Pages that only the browser tests' build carries: they host shared screen parts whose
// feature pages come later, so the parts can be driven as a user would.

export const E2E_PAGES_ON = process.env.EXPO_PUBLIC_E2E_PAGES === '1';

/** What the browser tests find on `window`: pushes delivered as the push SDK would. */
export interface E2ePush {
  opened(message: JPushMessage): void;
  received(message: JPushMessage): void;
}

/** In the tests' build, lets the browser tests deliver pushes to the stand-in push SDK. */
export function installE2ePush(): void {
  if (!E2E_PAGES_ON || typeof window === 'undefined') return;
  const sdk = (): NoopJPushSdk | null => {
    const jpush = locator.isRegistered(JPushService) ? locator.get(JPushService).jpush : null;
    return jpush instanceof NoopJPushSdk ? jpush : null;
  };
  const push: E2ePush = {
    opened: (message) => sdk()?.deliverOpened(message),
    received: (message) => sdk()?.deliverReceived(message),
  };
  (window as unknown as { __e2ePush?: E2ePush }).__e2ePush = push;
}

function PreviewImageHarness() {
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
}

function PullListHarness() {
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
}

export const e2ePages: [string, RouteHandler][] = [
  ['/__e2e/previewImage', () => <PreviewImageHarness />],
  ['/__e2e/pullList', () => <PullListHarness />],
];
