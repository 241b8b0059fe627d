/**
 * Whether a node's icon is drawn inside its painted layer, as a text of the
 * icon font, rather than as a text view over it. Off the web the text view
 * is the platform's own icon rendering.
 */
export const glyphInArt = false;
