import { Dimensions } from 'react-native';
import { asRecord } from './values';

let windowWidth: number | undefined;

// Read once, when first needed.
function defaultWidth(): number {
  if (windowWidth === undefined) windowWidth = Dimensions.get('window').width;
  return windowWidth;
}

/** The item's size record for the picture field, when both sides are usable numbers. */
function sizeOf(item: unknown, field: string): { width: number; height: number } | undefined {
  const size = asRecord(asRecord(item)?.[`${field}Dimensions`]);
  const width = Number(size?.width);
  const height = Number(size?.height);
  return width > 0 && height > 0 && Number.isFinite(width) && Number.isFinite(height)
    ? { width, height }
    : undefined;
}

/** The height that keeps the picture's proportions at the width; two thirds of it without a size. */
export function imageHeight(item: unknown, field: string, width: number = defaultWidth()): number {
  const size = sizeOf(item, field);
  return size ? (width * size.height) / size.width : (width * 2) / 3;
}

/** The width that keeps the picture's proportions at the height; three halves of it without a size. */
export function imageWidth(item: unknown, field: string, height: number): number {
  const size = sizeOf(item, field);
  return size ? (height * size.width) / size.height : (height * 3) / 2;
}

interface ScrollMetrics {
  layoutMeasurement: { height: number };
  contentOffset: { y: number };
  contentSize: { height: number };
}

/** Whether a scroll reached to within 20 points of the end (a scroll event or its nativeEvent). */
export function isCloseToBottom(event: { nativeEvent: ScrollMetrics } | ScrollMetrics): boolean {
  const m = 'nativeEvent' in event ? event.nativeEvent : event;
  return m.layoutMeasurement.height + m.contentOffset.y >= m.contentSize.height - 20;
}

/** Notes on the screen whether more rows may follow and gives the list with the new rows. */
export function appendData<T>(
  screen: { setState(patch: { HasMore: boolean }): void },
  page: number,
  list: readonly T[] | null | undefined,
  rows: readonly T[] | null | undefined,
): T[] {
  const added = rows ?? [];
  screen.setState({ HasMore: added.length > 0 });
  const base = page === 1 ? [] : (list ?? []);
  return [...base, ...added];
}

export function wait(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}
