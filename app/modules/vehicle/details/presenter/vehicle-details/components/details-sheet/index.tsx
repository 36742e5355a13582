import { createContext, memo, useContext, useEffect, useRef, useState } from 'react';
import {
  Platform,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
  useWindowDimensions,
} from 'react-native';
import BottomSheet, {
  BottomSheetScrollView,
  BottomSheetView,
  useBottomSheet,
} from '@gorhom/bottom-sheet';
import { Ionicons } from '@expo/vector-icons';
import { LinearGradient } from 'expo-linear-gradient';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { NavigationContext } from '@react-navigation/native';
import { LabelValueCell } from '@/shared/components/label-value-cell';
import { colors } from '@/shared/components/theme';
import { DETAILS_PANEL_WIDTH } from '@/shared/components/wide-layout';
import { useAppSelector } from '@/shared/store/hooks';
import type { ImageName } from '@/shared/assets/images/images';
import { decimalText } from '@/shared/map/coordinates';
import { numberFrom, textOf } from '@/shared/records';
import type { Coordinate } from '@/shared/map/map-view.types';
import type { PositionRecord, VehicleRecord } from '@/modules/vehicle/vehicle.slice';
import {
  BlockControl,
  type CommandResult,
} from '@/modules/vehicle/details/presenter/vehicle-details/components/block-control';
import {
  AnchorControl,
  type AnchorRequest,
} from '@/modules/vehicle/details/presenter/vehicle-details/components/anchor-control';

export interface DetailsSheetProps {
  vehicle: VehicleRecord;
  canCommand: boolean;
  canAnchor: boolean;
  onBlock: (command: boolean) => Promise<CommandResult>;
  /** The state read after a command sent before this screen opened, when one is on its way. */
  pendingCommand?: Promise<CommandResult>;
  onAnchor: (request: AnchorRequest, active: boolean) => Promise<boolean>;
  onReports: () => void;
  /** A bottom sheet over the map (phones), or a panel beside or below it (wide screens). */
  layout?: 'sheet' | 'panel' | 'panel-below';
}

const EXPANDED = 655;
const CONTENT_HEIGHT = 645;
const HANDLE_HEIGHT = 24;
// On a window shorter than the open sheet (a page zoomed in), the sheet stops this far below the
// top and its content scrolls.
const SHORT_WINDOW_TOP = 10;

function degreesText(value: unknown): string {
  const degrees = numberFrom(value);
  return degrees === undefined ? '' : decimalText(degrees);
}

interface Cell {
  key: string;
  picture: ImageName;
  label: string;
  value: (position: PositionRecord) => string;
  unit?: string;
}

const CELLS: Cell[] = [
  {
    key: 'speed',
    picture: 'speedometer',
    label: 'Velocidade',
    value: (p) => textOf(p.velocidade),
    unit: 'km/h',
  },
  {
    key: 'hours',
    picture: 'horimetro',
    label: 'Horímetro',
    value: (p) => textOf(p.horimetro),
    unit: 'hrs',
  },
  {
    key: 'odometer',
    picture: 'odometro',
    label: 'Ôdometro',
    value: (p) => textOf(p.odometro),
    unit: 'km',
  },
  {
    key: 'battery',
    picture: 'battery',
    label: 'Bateria',
    value: (p) => textOf(p.status_hardware),
    unit: 'v',
  },
  {
    key: 'temperature',
    picture: 'thermometer',
    label: 'Temperatura',
    value: (p) => textOf(p.temperature),
    unit: 'º',
  },
  { key: 'heading', picture: 'compass', label: 'Direção', value: (p) => textOf(p.sentido) },
  {
    key: 'latitude',
    picture: 'latitudeIcon',
    label: 'Latitude',
    value: (p) => degreesText(p.latitude),
  },
  {
    key: 'longitude',
    picture: 'longitudeIcon',
    label: 'Longitude',
    value: (p) => degreesText(p.longitude),
  },
  {
    key: 'unit',
    picture: 'satellite',
    label: 'Equipamento',
    value: (p) => textOf(p.modelo_equipamento),
  },
];

// The handle is drawn by the sheet, so it learns the sheet's state from here.
const SheetExpanded = createContext(false);

// A press that ends this far from where it began was a drag of the sheet, not a tap.
const DRAG_SLOP = 10;

/** A tap, Enter or Space on the handle moves the sheet too, for those who do not drag it. */
function SheetHandle() {
  const { snapToIndex, animatedIndex } = useBottomSheet();
  const expanded = useContext(SheetExpanded);
  const pressedAt = useRef<number | undefined>(undefined);
  return (
    <Pressable
      testID="vehicle-details.sheet.handle"
      accessibilityRole="button"
      accessibilityLabel="Detalhes do veículo"
      aria-expanded={expanded}
      onPressIn={(event) => {
        pressedAt.current = event.nativeEvent.pageY;
      }}
      onPress={(event) => {
        // Dragged with a mouse, the handle is still under the pointer at the release: the
        // sheet is already where the drag left it.
        const from = pressedAt.current;
        const to = event.nativeEvent.pageY;
        if (typeof from === 'number' && typeof to === 'number' && Math.abs(to - from) > DRAG_SLOP)
          return;
        snapToIndex(animatedIndex.get() < 0.5 ? 1 : 0);
      }}
      style={styles.handle}
    >
      <View style={styles.handleBar} />
    </Pressable>
  );
}

// The position's values are read from the store where they are drawn, so that a refresh redraws
// only those that changed; the sheet and its frame stay as they are.
function usePositionValue<T>(pick: (position: PositionRecord) => T): T | undefined {
  return useAppSelector((state) => {
    const { position } = state.vehicle;
    return position ? pick(position) : undefined;
  });
}

/** The last position that could be read, for the anchor request; set by the screen. */
export const SheetCoordinate = createContext<Coordinate | undefined>(undefined);

function PlateRow({
  vehicle,
  canCommand,
  onBlock,
  pendingCommand,
}: Pick<DetailsSheetProps, 'vehicle' | 'canCommand' | 'onBlock' | 'pendingCommand'>) {
  const sigla = usePositionValue((p) => p.sigla);
  return (
    <View style={styles.plateRow}>
      <Text testID="vehicle-details.plate" style={styles.plate}>
        {textOf(vehicle.placa)}
      </Text>
      {canCommand ? <BlockControl sigla={sigla} onSend={onBlock} pending={pendingCommand} /> : null}
    </View>
  );
}

function CommunicationTable({ vehicle }: Pick<DetailsSheetProps, 'vehicle'>) {
  const communication = usePositionValue((p) => textOf(p.dh_comunicacao));
  const gps = usePositionValue((p) => textOf(p.dh_gps));
  return (
    <View style={styles.table}>
      <View style={styles.tableRow}>
        <Text style={styles.tableLabel}>Responsável</Text>
        <Text testID="vehicle-details.entity" style={styles.tableValue} numberOfLines={1}>
          {textOf(vehicle.entidade).toLocaleUpperCase('pt-BR')}
        </Text>
      </View>
      <View style={[styles.tableRow, styles.tableDivider]}>
        <Text style={styles.tableLabel}>Data de comunicação</Text>
        <Text testID="vehicle-details.communication" style={styles.tableValue}>
          {communication}
        </Text>
      </View>
      <View style={[styles.tableRow, styles.tableDivider]}>
        <Text style={[styles.tableLabel, styles.gps]}>Data gps</Text>
        <Text testID="vehicle-details.gps" style={[styles.tableValue, styles.gps]}>
          {gps}
        </Text>
      </View>
    </View>
  );
}

function AddressRow({ canAnchor, onAnchor }: Pick<DetailsSheetProps, 'canAnchor' | 'onAnchor'>) {
  const coordinate = useContext(SheetCoordinate);
  const ancorado = usePositionValue((p) => p.ancorado);
  const address = usePositionValue((p) => textOf(p.endereco_aproximado));
  return (
    <View style={styles.addressRow}>
      {canAnchor ? (
        <AnchorControl
          ancorado={ancorado}
          latitude={coordinate?.[1]}
          longitude={coordinate?.[0]}
          onSend={onAnchor}
        />
      ) : (
        <View testID="vehicle-details.pin" style={styles.pin}>
          <Ionicons name="location-sharp" size={16} color={colors.blue} aria-hidden />
        </View>
      )}
      <Text testID="vehicle-details.address" style={styles.address} numberOfLines={2}>
        {address}
      </Text>
    </View>
  );
}

// Each cell is drawn again only when its own value changes.
const InfoCell = memo(LabelValueCell);

function InfoCells() {
  const position = useAppSelector((state) => state.vehicle.position);
  return (
    <View style={styles.cells}>
      {CELLS.map((cell) => (
        <InfoCell
          key={cell.key}
          testID={`vehicle-details.info.${cell.key}`}
          picture={cell.picture}
          label={cell.label}
          value={position ? cell.value(position) : ''}
          unit={cell.unit}
        />
      ))}
    </View>
  );
}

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

      <Pressable
        testID="vehicle-details.reports"
        accessibilityRole="button"
        onPress={onReports}
        style={styles.reports}
      >
        <LinearGradient
          colors={[colors.blue, colors.darkBlue]}
          start={{ x: 0, y: 0 }}
          end={{ x: 1, y: 0 }}
          style={styles.reportsFill}
        >
          <View style={styles.reportsText}>
            <Text style={styles.reportsTitle}>Relatórios</Text>
            <Text style={styles.reportsLine}>Acompanhe o histórico de registros desse veículo</Text>
          </View>
          <Ionicons name="chevron-forward" size={24} color={colors.white} aria-hidden />
        </LinearGradient>
      </Pressable>

      <View style={styles.card}>
        <Text style={styles.cardTitle}>Informações Adicionais</Text>
        <InfoCells />
      </View>
    </>
  );
}

/** Wide screens: every value at once, in a column of its own beside the map. */
function DetailsPanel(props: DetailsSheetProps) {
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
  return props.layout === 'panel' || props.layout === 'panel-below' ? (
    <DetailsPanel {...props} />
  ) : (
    <BottomDetailsSheet {...props} />
  );
}

// How long after the screen comes back a fold is taken for the sheet's own re-layout.
const RELAYOUT_MS = 1500;

/**
 * While another screen covers this one the sheet is laid out at no size, and when it shows again
 * it may snap back folded. What the user left open stays open: changes while hidden, and a fold
 * just after coming back, are not the user's.
 */
function useSheetKeptAcrossScreens(sheet: { current: BottomSheet | null }) {
  const navigation = useContext(NavigationContext);
  const state = useRef({ shown: true, open: false, backAt: 0 });
  useEffect(() => {
    if (!navigation) return;
    const offBlur = navigation.addListener('blur', () => {
      state.current.shown = false;
    });
    const offFocus = navigation.addListener('focus', () => {
      state.current.shown = true;
      state.current.backAt = Date.now();
      if (state.current.open) requestAnimationFrame(() => sheet.current?.snapToIndex(1));
    });
    return () => {
      offBlur();
      offFocus();
    };
  }, [navigation, sheet]);
  return {
    /** Whether a change the sheet reports is the user's, to be shown. */
    accept(index: number): boolean {
      const now = state.current;
      if (!now.shown) return false;
      if (index === 0 && now.open && Date.now() - now.backAt < RELAYOUT_MS) {
        sheet.current?.snapToIndex(1);
        return false;
      }
      now.open = index > 0;
      return true;
    },
  };
}

function BottomDetailsSheet(props: DetailsSheetProps) {
  const { width, height } = useWindowDimensions();
  const { bottom } = useSafeAreaInsets();
  const short = height < EXPANDED + SHORT_WINDOW_TOP;
  const expandedHeight = short ? height - SHORT_WINDOW_TOP : EXPANDED;
  const [expanded, setExpanded] = useState(false);
  const content = useRef<View>(null);
  const sheet = useRef<BottomSheet>(null);
  const wanted = useSheetKeptAcrossScreens(sheet);

  // Folded away, the content is out of the browser's Tab order and reading. Phone screen
  // readers still reach it: they do not depend on the sheet being drawn open.
  useEffect(() => {
    if (Platform.OS === 'web' && content.current)
      (content.current as unknown as { inert: boolean }).inert = !expanded;
  }, [expanded]);

  const body = (
    <View
      ref={content}
      testID="vehicle-details.sheet.content"
      style={[styles.content, short && styles.shortContent]}
    >
      <SheetBody {...props} />
    </View>
  );

  return (
    <SheetExpanded.Provider value={expanded}>
      <BottomSheet
        index={0}
        snapPoints={[HANDLE_HEIGHT + bottom, expandedHeight]}
        enableDynamicSizing={false}
        // The handle is drawn as the content's first row, so that it comes first in the Tab order.
        handleComponent={null}
        backgroundComponent={null}
        // The sheet is a frame, not a control: its handle and its content speak for it.
        accessible={false}
        accessibilityRole={null}
        accessibilityLabel={null}
        ref={sheet}
        onChange={(index) => {
          if (wanted.accept(index)) setExpanded(index > 0);
        }}
        style={{ marginHorizontal: width * 0.025 }}
      >
        <BottomSheetView>
          <SheetHandle />
          {short ? (
            <BottomSheetScrollView
              testID="vehicle-details.sheet.scroll"
              style={{ height: expandedHeight - HANDLE_HEIGHT }}
            >
              {body}
            </BottomSheetScrollView>
          ) : (
            body
          )}
        </BottomSheetView>
      </BottomSheet>
    </SheetExpanded.Provider>
  );
}

const styles = StyleSheet.create({
  panel: { width: DETAILS_PANEL_WIDTH, flexGrow: 0, backgroundColor: colors.lightGrey },
  panelBelow: { height: '45%', flexGrow: 0, backgroundColor: colors.lightGrey },
  panelContent: { paddingTop: 20, paddingBottom: 20 },
  handle: {
    height: 24,
    backgroundColor: colors.white,
    borderTopLeftRadius: 14,
    borderTopRightRadius: 14,
    alignItems: 'center',
    justifyContent: 'center',
  },
  handleBar: { width: 40, height: 4, borderRadius: 2, backgroundColor: '#d0d4da' },
  content: { height: CONTENT_HEIGHT, backgroundColor: colors.lightGrey, paddingBottom: 10 },
  // Scrolled, the content takes the height it needs: narrow, its cells wrap onto more rows.
  shortContent: { height: undefined, minHeight: CONTENT_HEIGHT },
  card: {
    backgroundColor: colors.white,
    borderRadius: 10,
    marginHorizontal: 10,
    marginTop: 10,
    padding: 12,
  },
  plateRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  plate: { fontSize: 22, fontWeight: 'bold', color: colors.text },
  model: { fontSize: 14, color: colors.grey, marginBottom: 10 },
  table: { borderWidth: 1, borderColor: '#e3e6ea', borderRadius: 6 },
  tableRow: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    paddingHorizontal: 10,
    paddingVertical: 7,
  },
  tableDivider: { borderTopWidth: 1, borderTopColor: '#e3e6ea' },
  tableLabel: { fontSize: 13, color: colors.text, marginRight: 10 },
  tableValue: { flexShrink: 1, fontSize: 13, color: colors.text, textAlign: 'right' },
  gps: { color: colors.green, fontWeight: 'bold' },
  addressRow: { flexDirection: 'row', alignItems: 'center', marginTop: 12 },
  pin: {
    width: 30,
    height: 30,
    borderRadius: 15,
    backgroundColor: '#e7f5ff',
    alignItems: 'center',
    justifyContent: 'center',
  },
  address: { flex: 1, marginLeft: 10, textAlign: 'right', fontSize: 13, color: colors.text },
  reports: { marginHorizontal: 10, marginTop: 10, borderRadius: 10, overflow: 'hidden' },
  reportsFill: { flexDirection: 'row', alignItems: 'center', padding: 14 },
  reportsText: { flex: 1 },
  reportsTitle: { fontSize: 17, fontWeight: 'bold', color: colors.white },
  reportsLine: { fontSize: 12, color: colors.white, marginTop: 2 },
  cardTitle: { fontSize: 15, fontWeight: 'bold', color: colors.text, marginBottom: 4 },
  cells: { flexDirection: 'row', flexWrap: 'wrap' },
});
