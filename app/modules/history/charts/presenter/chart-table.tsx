import { StyleSheet, Text, View } from 'react-native';

export interface ChartTableProps {
  label: string;
  headings: readonly string[];
  rows: readonly (readonly string[])[];
  testID: string;
}

/**
 * What a screen reader reads instead of a chart: a table, out of sight. The chart itself is hidden
 * from it.
 */
export function ChartTable({ label, headings, rows, testID }: ChartTableProps) {
  return (
    <View role="table" aria-label={label} style={styles.hidden} testID={testID}>
      <View role="row">
        {headings.map((heading) => (
          <Text key={heading} role="columnheader">
            {heading}
          </Text>
        ))}
      </View>
      {rows.map((cells, index) => (
        <View role="row" key={index}>
          {cells.map((cell, column) => (
            <Text key={column} role={column === 0 ? 'rowheader' : 'cell'}>
              {cell}
            </Text>
          ))}
        </View>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  // Kept in the accessibility tree; one pixel, clipped, so nothing shows.
  hidden: {
    position: 'absolute',
    width: 1,
    height: 1,
    overflow: 'hidden',
    opacity: 0,
  },
});
