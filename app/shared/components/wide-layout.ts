import { useWindowDimensions, type ViewStyle } from 'react-native';
import { colors } from './theme';

/** From this width on (tablets, a computer's browser) the screens use the room beside them. */
export const WIDE_MIN_WIDTH = 768;
/** Lists and forms keep a width that reads well. */
export const READABLE_WIDTH = 720;
/** The vehicle list beside a vehicle's details: the width the list has on a phone. */
export const LIST_COLUMN_WIDTH = 400;
/** The details' values beside the map. */
export const DETAILS_PANEL_WIDTH = 380;

export function useWideLayout(): boolean {
  return useWindowDimensions().width >= WIDE_MIN_WIDTH;
}

/**
 * A column of readable width in the middle of a wide screen, with the margins drawn (a screen
 * beneath must not show through them); nothing at phone widths.
 */
export function useReadableStyle(): ViewStyle | undefined {
  const { width } = useWindowDimensions();
  if (width < WIDE_MIN_WIDTH) return undefined;
  return {
    paddingHorizontal: Math.max(0, Math.floor((width - READABLE_WIDTH) / 2)),
    backgroundColor: colors.lightGrey,
  };
}
