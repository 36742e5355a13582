import { useState, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { LIST_COLUMN_WIDTH } from '@/shared/components/wide-layout';
import { colors } from '@/shared/components/theme';

export interface PaneSize {
  width: number;
  height: number;
}

export interface ListBesideMapProps {
  testID: string;
  /** The list screen's content, drawn in a column of the list's phone width. */
  list: ReactNode;
  /** The map, drawn once the room beside the column is known (its cards and zoom depend on it). */
  map: (size: PaneSize) => ReactNode;
}

/** A report list on a wide screen: the list in its column and the matching map beside it. */
export function ListBesideMap({ testID, list, map }: ListBesideMapProps) {
  const [size, setSize] = useState<PaneSize>();
  return (
    <View style={styles.row} testID={testID}>
      <View style={styles.column} testID={`${testID}.column`}>
        {list}
      </View>
      <View
        style={styles.pane}
        testID={`${testID}.pane`}
        onLayout={(event) => {
          const { width, height } = event.nativeEvent.layout;
          if (width !== size?.width || height !== size?.height) setSize({ width, height });
        }}
      >
        {size && size.width > 0 ? map(size) : null}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flex: 1, flexDirection: 'row', backgroundColor: colors.white },
  column: { width: LIST_COLUMN_WIDTH },
  pane: {
    flex: 1,
    overflow: 'hidden',
    borderLeftWidth: 1,
    borderLeftColor: '#e3e6ea',
    backgroundColor: colors.lightGrey,
  },
});
