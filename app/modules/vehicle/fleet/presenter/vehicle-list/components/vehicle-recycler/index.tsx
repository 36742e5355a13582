import { useCallback, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { StyleSheet, useWindowDimensions } from 'react-native';
import {
  DataProvider,
  LayoutProvider,
  ProgressiveListView,
  type WindowCorrection,
} from 'recyclerlistview';
import { colors } from '@/shared/components/theme';
import type { VehicleRecord } from '@/modules/vehicle/vehicle.slice';
import { textOf } from '@/shared/records';
import {
  layoutTypeOf,
  LEAD_SHARE,
  RENDER_AHEAD_STEP,
  renderAheadOf,
  rowHeightOf,
  rowKeys,
  type RowLayoutType,
} from '@/modules/vehicle/fleet/presenter/vehicle-list/layout';
import { VehicleRow } from '@/modules/vehicle/fleet/presenter/vehicle-list/components/vehicle-row';

export interface VehicleRecyclerProps {
  vehicles: VehicleRecord[];
  /** Kept mounted but not shown (while a search loads). */
  hidden?: boolean;
  withIndication: boolean;
  onOpen: (record: VehicleRecord) => void;
  onBenefits: () => void;
  onIndication: () => void;
  /** The list's column on a wide screen; the window's width otherwise. */
  columnWidth?: number;
  /** The `id` of the vehicle shown beside the list, whose card is marked. */
  chosenId?: string;
  /** Each card also says what its vehicle is doing (wide screens). */
  withStateLine?: boolean;
  /** The vehicles (their `id`s as text) whose rows are on screen, after each change. */
  onVisibleRows?: (keys: string[]) => void;
}

interface RowContext {
  withIndication: boolean;
  chosenId: string | undefined;
  withStateLine: boolean;
  onOpen: (record: VehicleRecord) => void;
  onBenefits: () => void;
  onIndication: () => void;
}

// A row holder is redrawn only when the record it holds is another object.
const changed = (a: VehicleRecord, b: VehicleRecord) => a !== b;

const sameKeys = (a: readonly string[], b: readonly string[]) =>
  a.length === b.length && a.every((key, index) => key === b[index]);

// Rows scrolled out are reused for rows scrolled in, one pool per layout type; every row's size
// is known from its type, so none is measured. A new list draws only the rows in view, then the
// rows ahead two per frame, so a search's reply is on screen before the rows below it are made.
export function VehicleRecycler({
  vehicles,
  hidden = false,
  withIndication,
  onOpen,
  onBenefits,
  onIndication,
  columnWidth,
  chosenId,
  withStateLine = false,
  onVisibleRows,
}: VehicleRecyclerProps) {
  const window = useWindowDimensions();
  const width = columnWidth ?? window.width;
  const { height } = window;
  const layoutProvider = useMemo(
    () =>
      new LayoutProvider(layoutTypeOf, (type, dimension) => {
        dimension.width = width;
        dimension.height = rowHeightOf(type as RowLayoutType, withStateLine);
      }),
    [width, withStateLine],
  );
  const keys = useMemo(() => rowKeys(vehicles), [vehicles]);
  const dataProvider = useMemo(
    () => new DataProvider(changed, (index) => keys[index]).cloneWithRows(vehicles),
    [keys, vehicles],
  );
  // The library keeps its row holders only across lists of the same vehicles (changed records
  // are drawn again in place); a list of other vehicles is drawn anew, from its first row, or
  // holders of the earlier list would go on showing rows that others now show.
  const [drawn, setDrawn] = useState({ keys, generation: 0 });
  if (drawn.keys !== keys)
    setDrawn({ keys, generation: drawn.generation + (sameKeys(drawn.keys, keys) ? 0 : 1) });
  // Passed whole to every row holder: a new object redraws them all, so it changes only with
  // what the rows show.
  const context = useMemo<RowContext>(
    () => ({ withIndication, chosenId, withStateLine, onOpen, onBenefits, onIndication }),
    [withIndication, chosenId, withStateLine, onOpen, onBenefits, onIndication],
  );
  const layoutSize = useMemo(() => ({ width, height }), [width, height]);

  // The window of drawn rows leads in the direction of the scroll (the library asks before it
  // places the window on each scroll event; the correction is its own object, changed in place).
  const reach = renderAheadOf(height);
  const lastOffset = useRef(0);
  const leadTheScroll = useCallback(
    (_x: number, y: number, correction: WindowCorrection) => {
      const lead =
        y > lastOffset.current
          ? reach * LEAD_SHARE
          : y < lastOffset.current
            ? -reach * LEAD_SHARE
            : correction.startCorrection;
      lastOffset.current = y;
      correction.startCorrection = lead;
      correction.endCorrection = lead;
    },
    [reach],
  );

  // Hidden away from the top, the list is made anew for the next reply, which then shows from its
  // first row, as every new search does.
  const list = useRef<ProgressiveListView>(null);
  useLayoutEffect(() => {
    if (hidden && (list.current?.getCurrentScrollOffset() ?? 0) > 0)
      setDrawn((last) => ({ ...last, generation: last.generation + 1 }));
  }, [hidden]);

  const visibleRows = useRef(onVisibleRows);
  const vehiclesRef = useRef(vehicles);
  useLayoutEffect(() => {
    visibleRows.current = onVisibleRows;
    vehiclesRef.current = vehicles;
  });
  const onVisibleIndicesChanged = useCallback((indices: number[]) => {
    const report = visibleRows.current;
    if (!report) return;
    const rows = vehiclesRef.current;
    report(indices.map((index) => String(rows[index]?.id ?? '')).filter((key) => key !== ''));
  }, []);

  return (
    <ProgressiveListView
      onVisibleIndicesChanged={onVisibleIndicesChanged}
      key={drawn.generation}
      ref={list}
      style={hidden ? styles.hidden : styles.list}
      layoutProvider={layoutProvider}
      dataProvider={dataProvider}
      extendedState={context}
      rowRenderer={renderRow}
      layoutSize={layoutSize}
      renderAheadOffset={0}
      renderAheadStep={RENDER_AHEAD_STEP}
      maxRenderAhead={reach}
      applyWindowCorrection={leadTheScroll}
      canChangeSize
      // The web stack hides screens deeper in the stack with display: none, which lays the
      // list out at 0 x 0; that size is passed over instead of thrown as a page error.
      suppressBoundedSizeException
      scrollViewProps={SCROLL_PROPS}
    />
  );
}

const SCROLL_PROPS = {
  testID: 'vehicle-list',
  showsVerticalScrollIndicator: false,
  keyboardShouldPersistTaps: 'handled',
};

function renderRow(type: string | number, record: VehicleRecord, _index: number, state?: object) {
  const { withIndication, chosenId, withStateLine, onOpen, onBenefits, onIndication } =
    state as RowContext;
  return (
    <VehicleRow
      record={record}
      first={type === 'HEADER'}
      chosen={chosenId !== undefined && textOf(record.id) === chosenId}
      withIndication={withIndication}
      withStateLine={withStateLine}
      onOpen={onOpen}
      onBenefits={onBenefits}
      onIndication={onIndication}
    />
  );
}

const styles = StyleSheet.create({
  list: { flex: 1, backgroundColor: colors.lightGrey },
  hidden: { display: 'none' },
});
