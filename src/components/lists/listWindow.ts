/**
 * How much of a long list stays mounted: the visible screenful and two more above and below it
 * (`windowSize` counts screenfuls), filled in small batches so that no single render holds the
 * frame for long. However far the user scrolls, about five screenfuls of rows are mounted; the
 * rest are blank space of their measured height. The first page (10 rows) is drawn at once, and
 * stays mounted for a jump back to the top; a section list counts its section's header and
 * footer as rows too, hence 12.
 */
export const LIST_WINDOW = {
  windowSize: 5,
  initialNumToRender: 12,
  maxToRenderPerBatch: 2,
  updateCellsBatchingPeriod: 50,
} as const;
