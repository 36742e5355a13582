/*
 * Draws one row of the vehicle list: a card centred in a box of fixed height, with the title and
 * the banner section above it in the first row. The recycler's renderRow creates it and sets first
 * from the row's layout type. Its own comparison decides when a row held by the recycler is drawn
 * again.
 */
import { memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { colors } from '@/shared/components/theme';
import type { VehicleRecord } from '@/modules/vehicle/vehicle.slice';
import {
  HEADER_ROW_HEIGHT,
  NORMAL_ROW_HEIGHT,
  STATE_LINE_HEIGHT,
  TITLE_HEIGHT,
} from '@/modules/vehicle/fleet/presenter/vehicle-list/layout';
import { BannerSection } from '@/modules/vehicle/fleet/presenter/vehicle-list/components/banner-section';
import { VehicleCard } from '@/modules/vehicle/fleet/presenter/vehicle-list/components/vehicle-card';

export interface VehicleRowProps {
  record: VehicleRecord;
  /** The row at position 0 also holds the title and the banner section. */
  first: boolean;
  /** Shown beside the list, on a wide screen. */
  chosen?: boolean;
  /**
   * Matters only in the first row, which holds the banners; the comparison below ignores a change
   * of it elsewhere.
   */
  withIndication: boolean;
  withStateLine?: boolean;
  /**
   * Not compared below, like the other two callbacks: a new function alone does not redraw the
   * row, which goes on calling the earlier one. A callback that needs current values should
   * therefore read them when called, for instance through a ref.
   */
  onOpen: (record: VehicleRecord) => void;
  onBenefits: () => void;
  onIndication: () => void;
}

function Row({
  record,
  first,
  chosen = false,
  withIndication,
  withStateLine = false,
  onOpen,
  onBenefits,
  onIndication,
}: VehicleRowProps) {
  if (!first) {
    return (
      <View style={[styles.normal, withStateLine && styles.withStateLine]}>
        <VehicleCard
          record={record}
          chosen={chosen}
          onPress={onOpen}
          withStateLine={withStateLine}
        />
      </View>
    );
  }
  // The title, the banner section and the card's box must together fit the header's fixed height.
  return (
    <View style={[styles.header, withStateLine && styles.headerWithStateLine]}>
      <View style={styles.titleBlock}>
        <Text style={styles.title} role="heading">
          Veículos
        </Text>
      </View>
      <BannerSection
        withIndication={withIndication}
        onBenefits={onBenefits}
        onIndication={onIndication}
      />
      <View style={[styles.normal, withStateLine && styles.withStateLine]}>
        <VehicleCard
          record={record}
          chosen={chosen}
          onPress={onOpen}
          withStateLine={withStateLine}
        />
      </View>
    </View>
  );
}

// A row is redrawn only when its record is another object (or its kind changed); the callbacks
// are stable for the list's lifetime.
export const VehicleRow = memo(
  Row,
  (before, after) =>
    before.record === after.record &&
    before.first === after.first &&
    before.chosen === after.chosen &&
    before.withStateLine === after.withStateLine &&
    (!after.first || before.withIndication === after.withIndication),
);

/**
 * Both kinds of row grow by the same STATE_LINE_HEIGHT, as the first row holds a card too.
 */
const styles = StyleSheet.create({
  header: { height: HEADER_ROW_HEIGHT },
  headerWithStateLine: { height: HEADER_ROW_HEIGHT + STATE_LINE_HEIGHT },
  normal: { height: NORMAL_ROW_HEIGHT, justifyContent: 'center' },
  withStateLine: { height: NORMAL_ROW_HEIGHT + STATE_LINE_HEIGHT },
  titleBlock: { height: TITLE_HEIGHT, justifyContent: 'flex-end', paddingHorizontal: 15 },
  title: { fontSize: 20, fontWeight: '700', color: colors.text },
});
