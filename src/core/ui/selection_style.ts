/**
 * Marks a text input so that its selected text shows in the given colour
 * ("#RRGGBBAA"). On Android and iOS the input's own selection colour does
 * this, so the mark carries nothing there.
 */
export function selectionMark(_color: string): object {
  return {};
}
