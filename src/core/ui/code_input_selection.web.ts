/**
 * Browsers ignore a text input's selection colour, and a selected refused
 * code would show through the cells as highlighted digits. A style rule for
 * the marked input keeps its selection transparent; it is added once, when
 * the first code input is loaded.
 */
const RULE =
  'input[data-hidden-selection]::selection{background-color:transparent;color:transparent}';

function addRule(): void {
  if (typeof document === 'undefined' || document.getElementById('hidden-selection')) return;
  const style = document.createElement('style');
  style.id = 'hidden-selection';
  style.textContent = RULE;
  document.head.appendChild(style);
}

addRule();

export const hiddenSelectionMark: object = { dataSet: { hiddenSelection: '1' } };
