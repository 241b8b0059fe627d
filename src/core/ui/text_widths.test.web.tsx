import { act } from 'react';
import { createRoot } from 'react-dom/client';

import { useTextWidths } from './text_widths.web';

/*
 * A face in two subsets, as the web build serves it: Latin (digits, spaces)
 * and Cyrillic, each loaded on its own. The canvas draws a character of a
 * subset not yet loaded in the fallback font, narrower here.
 */
const cyrillic = /[\u0400-\u045F]/;
const loaded = { latin: true, cyrillic: false };
let cyrillicArrives: () => void = () => {};

const charLoaded = (char: string) => (cyrillic.test(char) ? loaded.cyrillic : loaded.latin);
const widthOf = (text: string) =>
  [...text].reduce((sum, char) => sum + (charLoaded(char) ? 10 : 6), 0);

beforeAll(() => {
  Object.defineProperty(document, 'fonts', {
    configurable: true,
    value: {
      // As a browser does: text defaults to a space, which only the Latin subset holds.
      check: (_font: string, text = ' ') => [...text].every(charLoaded),
      load: (_font: string, text = ' ') =>
        [...text].every(charLoaded)
          ? Promise.resolve([])
          : new Promise((resolve) => {
              cyrillicArrives = () => {
                loaded.cyrillic = true;
                resolve([]);
              };
            }),
    },
  });
  jest.spyOn(HTMLCanvasElement.prototype, 'getContext').mockReturnValue({
    font: '',
    measureText: (text: string) => ({ width: widthOf(text) }),
  } as never);
});

describe('text widths in a browser whose face comes in subsets', () => {
  it('measures Russian words only once the Cyrillic subset has arrived', async () => {
    const style = { fontFamily: 'Inter_500Medium', fontSize: 14 };
    const seen: (ReadonlyMap<string, number> | null)[] = [];
    function Probe() {
      seen.push(useTextWidths(['Рим', '1812'], style).widths);
      return null;
    }
    const root = createRoot(document.createElement('div'));
    act(() => root.render(<Probe />));
    // The Latin subset alone would give the fallback's widths for the Cyrillic letters.
    expect(seen.at(-1)).toBeNull();
    await act(async () => cyrillicArrives());
    expect(seen.at(-1)).toEqual(
      new Map([
        ['Рим', 30],
        ['1812', 40],
      ]),
    );
    expect(seen.filter((widths) => widths !== null && widths.get('Рим') !== 30)).toEqual([]);
    act(() => root.unmount());
  });
});
