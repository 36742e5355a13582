/*
 * Lays out everything known about the vehicle and picks the frame it stands in: a bottom sheet
 * over the map, or a scrolling panel. Both frames hold the same body, so a change to the body
 * shows in both layouts. The body hands the vehicle record and the callbacks down as props, while
 * the live values are read from the store by the components that draw them.
 */
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { colors } from '@/shared/components/theme';
import { DETAILS_PANEL_WIDTH } from '@/shared/components/wide-layout';
import { textOf } from '@/shared/records';
import type { VehicleRecord } from '@/modules/vehicle/vehicle.slice';
import type { CommandResult } from '@/modules/vehicle/details/presenter/vehicle-details/components/block-control';
import type { AnchorRequest } from '@/modules/vehicle/details/presenter/vehicle-details/components/anchor-control';
import { SheetExpanded } from './sheet-state';
import { PlateRow } from './components/plate-row';
import { CommunicationTable } from './components/communication-table';
import { AddressRow } from './components/address-row';
import { ReportsLink } from './components/reports-link';
import { InfoCells } from './components/info-cells';
import { SheetFrame } from './components/sheet-frame';

export { SheetCoordinate } from './sheet-state';

export interface DetailsSheetProps {
  vehicle: VehicleRecord;
  /**
   * The two rights are independent of each other: a user may have either, both or neither.
   */
  canCommand: boolean;
  canAnchor: boolean;
  onBlock: (command: boolean) => Promise<CommandResult>;
  /** The state read after a command sent before this screen opened, when one is on its way. */
  pendingCommand?: Promise<CommandResult>;
  /**
   * Resolves to a boolean, unlike onBlock, which resolves to a CommandResult.
   */
  onAnchor: (request: AnchorRequest, active: boolean) => Promise<boolean>;
  onReports: () => void;
  /** A bottom sheet over the map (phones), or a panel beside or below it (wide screens). */
  layout?: 'sheet' | 'panel' | 'panel-below';
}

/**
 * Takes no layout, so that nothing in the body can depend on the frame around it. Both callers
 * spread all their props, and a layout among them is simply not read.
 */
function SheetBody({
  vehicle,
  canCommand,
  canAnchor,
  onBlock,
  pendingCommand,
  onAnchor,
  onReports,
}: Omit<DetailsSheetProps, 'layout'>) {
  return (
    <>
      <View testID="vehicle-details.sheet" style={styles.card}>
        <PlateRow
          vehicle={vehicle}
          canCommand={canCommand}
          onBlock={onBlock}
          pendingCommand={pendingCommand}
        />
        <Text testID="vehicle-details.model" style={styles.model}>
          {textOf(vehicle.modelo)}
        </Text>
        <CommunicationTable vehicle={vehicle} />
        <AddressRow canAnchor={canAnchor} onAnchor={onAnchor} />
      </View>

      <ReportsLink onPress={onReports} />

      <View style={styles.card}>
        <Text style={styles.cardTitle}>Informações Adicionais</Text>
        <InfoCells />
      </View>
    </>
  );
}

/** Wide screens: every value at once, in a column of its own beside the map. */
function DetailsPanel(props: DetailsSheetProps) {
  // The context is fixed at true, because a panel has no folded state; without it, readers of
  // SheetExpanded would get the default of false.
  return (
    <SheetExpanded.Provider value>
      <ScrollView
        testID="vehicle-details.panel"
        style={props.layout === 'panel' ? styles.panel : styles.panelBelow}
        contentContainerStyle={styles.panelContent}
      >
        <SheetBody {...props} />
      </ScrollView>
    </SheetExpanded.Provider>
  );
}

export function DetailsSheet(props: DetailsSheetProps) {
  // The panel has to be asked for by name: a missing layout gives the bottom sheet, just as
  // "sheet" does.
  return props.layout === 'panel' || props.layout === 'panel-below' ? (
    <DetailsPanel {...props} />
  ) : (
    <SheetFrame>
      <SheetBody {...props} />
    </SheetFrame>
  );
}

/**
 * The flexGrow of 0 holds the ScrollView to its given size, since by default it would grow into
 * the map's space. Beside the map the width is fixed; below it the panel takes 45% of the height.
 */
const styles = StyleSheet.create({
  panel: { width: DETAILS_PANEL_WIDTH, flexGrow: 0, backgroundColor: colors.lightGrey },
  panelBelow: { height: '45%', flexGrow: 0, backgroundColor: colors.lightGrey },
  panelContent: { paddingTop: 20, paddingBottom: 20 },
  card: {
    backgroundColor: colors.white,
    borderRadius: 10,
    marginHorizontal: 10,
    marginTop: 10,
    padding: 12,
  },
  model: { fontSize: 14, color: colors.grey, marginBottom: 10 },
  cardTitle: { fontSize: 15, fontWeight: 'bold', color: colors.text, marginBottom: 4 },
});
