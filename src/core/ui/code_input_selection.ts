/**
 * Marks the code cells' hidden input so that its selection never shows. On
 * Android and iOS the input's own selection colour (transparent) does this,
 * so the mark carries nothing there.
 */
export const hiddenSelectionMark: object = {};
