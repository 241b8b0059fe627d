import { within } from '@testing-library/dom';

import { renderKitInDom } from '@/core/ui/kit_web_test_utils';

import { SocialAuthButtons, type SocialButtonState } from './social_auth_buttons';

/** The words of an element that a screen reader reads: text outside aria-hidden subtrees. */
function readWords(element: Element): string[] {
  const words: string[] = [];
  const walker = document.createTreeWalker(element, NodeFilter.SHOW_TEXT);
  for (let node = walker.nextNode(); node; node = walker.nextNode()) {
    if (node.parentElement?.closest('[aria-hidden="true"]')) continue;
    words.push(...(node.textContent ?? '').split(/\s+/).filter(Boolean));
  }
  return words;
}

/**
 * Letters only: jsdom lays nothing out, so it joins the two stacked lines of a
 * name without the space that Chromium puts between them (the browser roads
 * check Chromium's own name).
 */
const letters = (text: string) => text.replace(/\s+/g, '');

describe('SocialAuthButtons in a browser', () => {
  it.each([
    ['enabled', 'VK ID', 'Яндекс ID'],
    ['soon', 'VK ID скоро', 'Яндекс ID скоро'],
  ] as const)(
    '%s: a button’s name holds every word it shows to a screen reader, the badge hidden',
    (state: SocialButtonState, vk, yandex) => {
      const view = renderKitInDom(
        <SocialAuthButtons
          onVk={() => {}}
          onYandex={() => {}}
          vkState={state}
          yandexState={state}
          dividerLabel="или"
        />,
      );
      const screen = within(view.container);
      for (const [name, badge] of [
        [vk, 'VK'],
        [yandex, 'Я'],
      ] as const) {
        const button = screen.getByRole('button', {
          name: (computed) => letters(computed) === letters(name),
        });
        expect(readWords(button).join(' ')).toBe(name);
        // The badge's letters are drawn, yet not read.
        expect(within(button).getByText(badge).closest('[aria-hidden="true"]')).not.toBeNull();
      }
      view.unmount();
    },
  );
});
