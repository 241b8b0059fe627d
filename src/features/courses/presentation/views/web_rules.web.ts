/**
 * Style rules of the graph's plain elements in a browser, put into the
 * document once: a class per element kind instead of the same long inline
 * style on every one of a hundred.
 */
const rules = `
.tq-node {
  display: block; box-sizing: border-box; padding: 0; margin: 0; border: 0;
  background: transparent; cursor: pointer; font: inherit; position: absolute;
}
.tq-caption {
  position: absolute; box-sizing: border-box; margin: 0; pointer-events: none;
  width: max-content; transform: translateX(-50%); text-align: center;
  border-radius: 4px; padding: 1px 3px; overflow: hidden;
  display: -webkit-box; -webkit-line-clamp: 3; -webkit-box-orient: vertical;
  overflow-wrap: break-word; white-space: pre-wrap;
}
`;

let added = false;

/** Adds the rules to the document the first time a graph element needs them. */
export function ensureGraphRules(): void {
  if (added || typeof document === 'undefined') return;
  added = true;
  const style = document.createElement('style');
  style.setAttribute('data-tarquel', 'graph');
  style.textContent = rules;
  document.head.appendChild(style);
}
