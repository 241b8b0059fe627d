/** One screen-reader element with this label; what is inside is not read. */
export function spokenAs(label: string) {
  return { accessible: true, role: 'img', 'aria-label': label, accessibilityLabel: label } as const;
}

/** Hides a subtree from screen readers (its parent speaks for it). */
export const unspoken = {
  importantForAccessibility: 'no-hide-descendants',
  accessibilityElementsHidden: true,
  'aria-hidden': true,
} as const;
