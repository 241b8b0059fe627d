/**
 * Browsers ignore a text input's selection colour, so a marked input gets a
 * style rule for its `::selection` instead: the theme's selection colour in
 * the text fields, and a transparent one in the code cells' hidden input,
 * where a selected refused code would otherwise show through the cells.
 * One rule per colour, added when first asked for.
 */
const added = new Set<string>();

function addRule(name: string, color: string): void {
  if (added.has(name) || typeof document === 'undefined') return;
  added.add(name);
  const style = document.createElement('style');
  style.textContent = `[data-selection="${name}"]::selection{background-color:${color}}`;
  document.head.appendChild(style);
}

export function selectionMark(color: string): object {
  const name = color.replace(/[^0-9a-z]/gi, '').toUpperCase();
  addRule(name, `#${name}`);
  return { dataSet: { selection: name } };
}
