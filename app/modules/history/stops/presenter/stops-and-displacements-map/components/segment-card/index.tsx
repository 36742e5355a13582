/*
 * Draws one page of the horizontal pager under the trip map: a framed card with the segment's
 * place in the day, its distance and duration, and its two ends. The card keeps no state;
 * everything comes from the entry and the props, and turning is handed back to the pager through a
 * callback. Places count from 1 while the pager's pages count from 0, and the turn buttons convert
 * between the two.
 */
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';
import { Ionicons } from '@expo/vector-icons';
import { images, type ImageName } from '@/shared/assets/images/images';
import { colors } from '@/shared/components/theme';
import { textOf } from '@/shared/records';
import type { StopEntry } from '@/modules/history/report.types';
import { clockText, pointText } from '@/modules/history/stops/stops-and-displacements-map';
import { mapColors } from '@/modules/history/presenter/components/report-map-kit';
import { SegmentConnector, SegmentEnd } from '../segment-end';

/**
 * What the pager's owner passes for each page; the entry holds the server's own field names, which
 * are turned into text only when drawn.
 */
export interface SegmentCardProps {
  /**
   * Its origin and destination may be absent when their text could not be read.
   */
  entry: StopEntry;
  /** Place of the segment in the day, from 1. */
  place: number;
  /**
   * Number of segments in the day; the next button disappears once the place reaches it.
   */
  count: number;
  /**
   * Ready-made text, the same for each card of the day.
   */
  dateLine: string;
  /**
   * Width of the whole page, not of the card. It has to equal the pager's width, because the pager
   * scrolls to page * width: with 400, page 2 starts at 800.
   */
  width: number;
  /** Turns the pager, where a swipe is not at hand (the web page). */
  onTurn?: (page: number) => void;
  /**
   * Prefix for the IDs of the inner parts, such as the place, the date and the two ends.
   */
  testID?: string;
}

/**
 * Shows only an icon, so the label is what a screen reader announces. The button is 24 points
 * square, and the hit slop of 6 on each side widens the touch area to 36.
 */
function TurnButton({ label, icon, onPress, testID }: TurnButtonProps) {
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      hitSlop={6}
      style={styles.turn}
    >
      <Ionicons name={icon} size={18} color={colors.text} />
    </Pressable>
  );
}

interface TurnButtonProps {
  /**
   * Spoken name of the button; it is not drawn.
   */
  label: string;
  icon: 'chevron-back' | 'chevron-forward';
  /**
   * Takes no page: the card binds the target page before passing it in.
   */
  onPress: () => void;
  testID?: string;
}

/**
 * One picture with a value and a caption beneath it, used for the distance and the duration.
 */
function Figure({
  picture,
  value,
  caption,
}: {
  /**
   * Key into the shared image table, so only names known there compile.
   */
  picture: ImageName;
  /**
   * Drawn as given; the caller adds the unit, as it does with ' km'.
   */
  value: string;
  caption: string;
}) {
  return (
    <View style={styles.figure}>
      <Image source={images[picture]} style={styles.figureImage} />
      <Text style={styles.figureValue}>{value}</Text>
      <Text style={styles.small}>{caption}</Text>
    </View>
  );
}

/** One page of the trip map's pager: the figures and the two ends of one entry. */
export function SegmentCard({
  entry,
  place,
  count,
  dateLine,
  width,
  onTurn,
  testID,
}: SegmentCardProps) {
  // The page takes the full width, and the card is 40 narrower for its two side margins of 20. For
  // place 3 of 5, the previous button asks for page 1 (the second segment) and the next button for
  // page 3 (the fourth); the first card has no previous button and the last no next. The ends use
  // the same light and dark blue as the start and end circles on the map, which ties the card to
  // the line above it.
  return (
    <View style={[styles.page, { width }]} testID={testID}>
      <View style={[styles.card, { width: width - 40 }]} testID={testID && `${testID}.frame`}>
        <View style={styles.topBar}>
          <Text style={styles.bold} testID={testID && `${testID}.place`}>
            {'Trecho ' + place + ' de ' + count}
          </Text>
          {onTurn ? (
            <View style={styles.turns}>
              {place > 1 ? (
                <TurnButton
                  testID={testID && `${testID}.previous`}
                  label="Trecho anterior"
                  icon="chevron-back"
                  onPress={() => onTurn(place - 2)}
                />
              ) : null}
              {place < count ? (
                <TurnButton
                  testID={testID && `${testID}.next`}
                  label="Próximo trecho"
                  icon="chevron-forward"
                  onPress={() => onTurn(place)}
                />
              ) : null}
            </View>
          ) : null}
        </View>
        <View style={styles.body}>
          <Text style={styles.bold}>DADOS DA VIAGEM</Text>
          <Text style={styles.small} testID={testID && `${testID}.date`}>
            {dateLine}
          </Text>
          <View style={styles.figures}>
            <Figure
              picture="points"
              value={textOf(entry.distancia) + ' km'}
              caption="Dist. Total"
            />
            <Figure picture="timer" value={textOf(entry.tempo_total)} caption="Duração" />
          </View>
          <SegmentEnd
            testID={`${testID}.origin`}
            color={mapColors.lightBlue}
            clock={clockText(entry.data_inicio)}
            address={textOf(entry.endereco_inicio)}
            point={pointText(entry.origin)}
          />
          <SegmentConnector />
          <SegmentEnd
            testID={`${testID}.destination`}
            color={mapColors.darkBlue}
            clock={clockText(entry.data_termino)}
            address={textOf(entry.endereco_final)}
            point={pointText(entry.destination)}
          />
        </View>
      </View>
    </View>
  );
}

/**
 * The page pushes its card to the bottom, 12 points above the edge. The card's horizontal margin
 * of 20 belongs with the width - 40 set inline, so the two must change together. Hidden overflow
 * clips the grey top bar to the rounded corners.
 */
const styles = StyleSheet.create({
  page: { height: '100%', alignItems: 'center', justifyContent: 'flex-end', paddingBottom: 12 },
  card: {
    marginHorizontal: 20,
    backgroundColor: colors.white,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: '#c9ced6',
    borderRadius: 5,
    overflow: 'hidden',
  },
  topBar: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    minHeight: 34,
    paddingHorizontal: 15,
    paddingVertical: 4,
    backgroundColor: colors.lightGrey,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: '#c9ced6',
  },
  turns: { flexDirection: 'row' },
  turn: { marginLeft: 12, width: 24, height: 24, alignItems: 'center', justifyContent: 'center' },
  body: { paddingHorizontal: 15, paddingTop: 8, paddingBottom: 10 },
  bold: { fontWeight: 'bold', color: colors.text, fontSize: 14 },
  small: { fontSize: 11, color: colors.grey },
  figures: { flexDirection: 'row', justifyContent: 'space-around', marginVertical: 8 },
  figure: { alignItems: 'center' },
  figureImage: { width: 30, height: 30, marginBottom: 2 },
  figureValue: { fontWeight: 'bold', color: colors.text, fontSize: 14 },
});
