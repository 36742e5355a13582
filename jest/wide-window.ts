// A window of a wide screen (a tablet, a computer's browser) for the tests of the wide layouts.
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Dimensions } from 'react-native';

/** Widens the window for the tests of the block that calls it, and gives it back after each. */
export function withWideWindow(width = 1024, height = 768) {
  let before: ReturnType<typeof Dimensions.get>;
  beforeEach(() => {
    before = Dimensions.get('window');
    const window = { width, height, scale: 1, fontScale: 1 };
    Dimensions.set({ window, screen: window });
  });
  afterEach(() => {
    act(() => Dimensions.set({ window: before, screen: before }));
  });
}

/** Gives a view its size, as a layout pass would. */
export function layOut(testID: string, width: number, height: number) {
  fireEvent(screen.getByTestId(testID), 'layout', {
    nativeEvent: { layout: { x: 0, y: 0, width, height } },
  });
}
