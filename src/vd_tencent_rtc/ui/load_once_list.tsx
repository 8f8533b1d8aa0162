import React from 'react';
import { FlatList, StyleSheet, View } from 'react-native';

import { FailedBody, LoadingBody } from '@vd_base/router/lazy_route';
import { LoadOnceTab } from '@vd_common/widgets/tab/load_once_tab';
import { VdEmptyView } from '@vd_common/widgets/vd_empty_view';

export interface LoadOnceListProps<T> {
  /** Whether the tab is in view: the rows are asked for the first time it is. */
  shown: boolean;
  /** The rows; null when none were asked for, which leaves the tab blank. Rejects on a failed request. */
  load: () => Promise<T[] | null>;
  renderRow: (row: T, index: number) => React.ReactElement;
  keyOf: (row: T, index: number) => string;
  separator: React.ComponentType;
  testID: string;
  emptyTestID: string;
}

/** An intercom tab's list, asked for once: the empty view for no rows, the failure with its retry. */
export function LoadOnceList<T>(props: LoadOnceListProps<T>): React.JSX.Element {
  return (
    <LoadOnceTab
      shown={props.shown}
      load={props.load}
      loading={<LoadingBody />}
      failed={(retry) => <FailedBody onRetry={retry} />}
    >
      {(rows) =>
        rows?.length === 0 ? (
          <View style={styles.empty} testID={props.emptyTestID}>
            <VdEmptyView imageName="house_empty_bg.png" text="暂无数据" imageWidth={128} imageHeight={100} />
          </View>
        ) : (
          <FlatList
            data={rows ?? []}
            keyExtractor={props.keyOf}
            ItemSeparatorComponent={props.separator}
            renderItem={({ item, index }) => props.renderRow(item, index)}
            testID={props.testID}
          />
        )
      }
    </LoadOnceTab>
  );
}

const styles = StyleSheet.create({
  empty: { height: 400 },
});
