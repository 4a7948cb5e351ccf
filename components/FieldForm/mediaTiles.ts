import { useWindowDimensions } from 'react-native';

/** Four tiles a row across 90% of the window: each 23% of that width, 2% after all but the fourth. */
export function useTileSizes(): { area: number; tile: number; gap: number } {
  const { width } = useWindowDimensions();
  const area = width * 0.9;
  return { area, tile: area * 0.23, gap: area * 0.02 };
}
