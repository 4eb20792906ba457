/**
 * The dimmed area behind a layer: out of the screen reader's and the Tab key's way (the layer's
 * own close button, Escape and the back button close it for them).
 */
export const backdropProps = {
  focusable: false,
  'aria-hidden': true,
  importantForAccessibility: 'no-hide-descendants',
} as const;
