/*
 * Shows stored documents as a virtualized list of fixed-height rows. It keeps no state and does
 * not sort: entries appear in the order given, and presses are passed to the owner with the entry
 * they concern. A removed document therefore disappears only when the owner supplies a new array.
 */
import { FlatList, Image, Pressable, StyleSheet, Text, View } from 'react-native';
import { format } from 'date-fns/format';
import { images } from '@/shared/assets/images/images';
import { colors } from '@/shared/components/theme';
import type { FileEntry } from '@/shared/platform/files.types';

/**
 * Used both for the row style and for the layout arithmetic, which must agree or scrolling lands
 * on the wrong offsets. The row at index 3, for instance, starts at 210.
 */
const ROW_HEIGHT = 70;

interface DocumentListProps {
  documents: FileEntry[];
  onOpen: (entry: FileEntry) => void;
  onRemove: (entry: FileEntry) => void;
}

/** The stored documents, newest as listed, each opened by a press and removed by its icon. */
export function DocumentList({ documents, onOpen, onRemove }: DocumentListProps) {
  return (
    <FlatList
      testID="pdf.list"
      data={documents}
      keyExtractor={(entry) => entry.path}
      getItemLayout={(_, index) => ({
        length: ROW_HEIGHT,
        offset: ROW_HEIGHT * index,
        index,
      })}
      renderItem={({ item }) => (
        <DocumentRow entry={item} onOpen={() => onOpen(item)} onRemove={() => onRemove(item)} />
      )}
    />
  );
}

interface DocumentRowProps {
  entry: FileEntry;
  onOpen: () => void;
  onRemove: () => void;
}

function DocumentRow({ entry, onOpen, onRemove }: DocumentRowProps) {
  // Only an undefined time gives an empty date, leaving the label with nothing after it; a time of
  // 0 is still formatted.
  const created =
    entry.modificationTime === undefined
      ? ''
      : format(new Date(entry.modificationTime), 'dd/MM/yyyy HH:mm');
  return (
    <View style={styles.row} testID="pdf.row">
      <Pressable
        style={styles.open}
        onPress={onOpen}
        accessibilityRole="button"
        testID="pdf.row.open"
      >
        <Text style={styles.name} numberOfLines={2} testID="pdf.row.name">
          {entry.name}
        </Text>
        <Text style={styles.created} testID="pdf.row.created">
          {`Data de criação: ${created}`}
        </Text>
      </Pressable>
      <Pressable
        onPress={onRemove}
        accessibilityRole="button"
        accessibilityLabel={`Remover ${entry.name}`}
        testID="pdf.row.remove"
        style={styles.remove}
        hitSlop={8}
      >
        <Image source={images.remove} style={styles.removeImage} />
      </Pressable>
    </View>
  );
}

/**
 * The name is cut at two lines because the row cannot grow beyond its fixed height. The 30-point
 * remove icon gets 8 points of hitSlop on each side, so it responds over about 46 points.
 */
const styles = StyleSheet.create({
  row: {
    height: ROW_HEIGHT,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 15,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: '#d5d8dc',
  },
  open: { width: '85%', justifyContent: 'center', height: '100%' },
  name: { fontSize: 14, color: colors.text },
  created: { fontSize: 12, color: colors.grey, marginTop: 2 },
  remove: { marginLeft: 'auto', width: 30, height: 30 },
  removeImage: { width: 30, height: 30 },
});
