import { type DimensionValue, useWindowDimensions } from 'react-native';

export type ScreenSize = { width: DimensionValue; height: DimensionValue };

/** The screen's width and height to lay out with; a rotation brings the new ones. */
export function useScreenSize(): ScreenSize {
  const { width, height } = useWindowDimensions();
  return { width, height };
}
