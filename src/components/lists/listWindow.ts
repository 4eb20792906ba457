/**
 * How much of a long list stays mounted: the visible screenful and two more above and below it
 * (`windowSize` counts screenfuls), filled in small batches so that no single render holds the
 * frame for long. However far the user scrolls, about five screenfuls of rows are mounted; the
 * rest are blank space of their measured height. The first page (10 rows) is drawn at once.
 */
export const LIST_WINDOW = {
  windowSize: 5,
  initialNumToRender: 10,
  maxToRenderPerBatch: 2,
  updateCellsBatchingPeriod: 50,
} as const;
