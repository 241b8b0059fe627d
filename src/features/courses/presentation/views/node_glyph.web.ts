/**
 * In a browser a node's icon is a text of the icon font inside its painted
 * layer: one text view fewer per node.
 */
export const glyphInArt = true;
