import React, { useRef } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { SwipeRow, type IPropsSwipeRow } from 'react-native-swipe-list-view';

import { msgImage } from './msg_images';

// the library's types predate children on class components
type RowHandle = { closeRow(): void };
const Row = SwipeRow as unknown as React.ComponentType<
  Partial<IPropsSwipeRow<unknown>> & { children: React.ReactNode; ref?: React.Ref<RowHandle> }
>;

const ACTION_WIDTH = 80;

export interface SwipeDeleteRowProps {
  children: React.ReactNode;
  /** Runs after the row has closed again. */
  onDelete: () => void;
  /** The picture beside the caption; a caption alone without it. */
  withIcon?: boolean;
  testID?: string;
}

/** A row that slides open sideways to one red "删除" action. */
export function SwipeDeleteRow({ children, onDelete, withIcon = true, testID }: SwipeDeleteRowProps) {
  const row = useRef<RowHandle>(null);
  return (
    <Row ref={row} rightOpenValue={-ACTION_WIDTH} disableRightSwipe stopRightSwipe={-ACTION_WIDTH}>
      <View style={styles.hidden}>
        <Pressable
          style={styles.action}
          onPress={() => {
            row.current?.closeRow();
            onDelete();
          }}
          testID={(testID ?? 'swipe') + '_delete'}
        >
          {withIcon ? msgImage('msg_delete.png', { width: 20, height: 20 }) : null}
          <Text style={styles.caption}>删除</Text>
        </Pressable>
      </View>
      <View style={styles.front} testID={testID}>
        {children}
      </View>
    </Row>
  );
}

const styles = StyleSheet.create({
  hidden: { flex: 1, flexDirection: 'row', justifyContent: 'flex-end' },
  action: { width: ACTION_WIDTH, backgroundColor: '#F44336', alignItems: 'center', justifyContent: 'center' },
  caption: { color: '#FFFFFF', fontSize: 14, marginTop: 2 },
  front: { backgroundColor: '#F5F6F8' },
});
