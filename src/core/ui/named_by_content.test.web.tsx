/*
 * Renders interface pieces into a DOM and checks the names that assistive technology would get
 * from them. For the card header and the settings row the name has to come from the words inside
 * the button, with icon glyphs kept out of it. The spinner shows no words, so it is looked up by a
 * fixed name.
 */
import { within } from '@testing-library/dom';
import type { ReactElement } from 'react';

import { ExpandableCard } from './expandable_card';
import { renderKitInDom } from './kit_web_test_utils';
import { SettingsRow } from './settings_list';
import { Spinner } from './spinner';

/** Letters only: jsdom lays nothing out and joins stacked texts without the space a browser puts. */
const letters = (text: string) => text.replace(/\s+/g, '');
/** Icon glyphs live in the private use area of their font. */
const glyph = /[\uE000-\uF8FF]/;

describe('views named by the words they show, in a browser', () => {
  it.each<[string, ReactElement, string]>([
    [
      'an expandable card’s header',
      <ExpandableCard
        key="card"
        headerKey="xp.header"
        icon="bar-chart"
        title="История опыта"
        subtitle="12 565 опыта за неделю"
        expanded={false}
        onToggle={() => {}}
        body={() => null}
      />,
      'История опыта 12 565 опыта за неделю',
    ],
    [
      'a settings row, with its spoken-only value',
      <SettingsRow
        key="row"
        icon="mail-outline"
        title="Почта"
        value="anna@mail.ru"
        semanticValue="подтверждена"
        chevron
        onTap={() => {}}
      />,
      'Почта anna@mail.ru подтверждена',
    ],
  ])('%s: the name holds its words and no icon glyph', (_what, ui, words) => {
    const view = renderKitInDom(ui);
    // Both sides lose their whitespace before the comparison, so the joined "Историяопыта" still
    // equals "История опыта". The match is on the whole name: an extra glyph or a missing word
    // fails the lookup.
    const button = within(view.container).getByRole('button', {
      name: (name) => letters(name) === letters(words),
    });
    // An aria-label would replace the content as the source of the name.
    expect(button.getAttribute('aria-label')).toBeNull();
    expect(button.textContent).not.toBe('');
    // Only leaf elements are tested, because a parent's textContent repeats that of its children.
    // A glyph is accepted when the leaf or an ancestor is aria-hidden.
    expect(
      [...button.querySelectorAll('*')].some(
        (el) =>
          el.children.length === 0 &&
          glyph.test(el.textContent ?? '') &&
          !el.closest('[aria-hidden="true"]'),
      ),
    ).toBe(false);
    view.unmount();
  });

  it('a spinner is a named progress bar', () => {
    const view = renderKitInDom(<Spinner size={22} strokeWidth={2.5} color="#000000" />);
    expect(within(view.container).getByRole('progressbar', { name: 'Загрузка' })).toBeTruthy();
    view.unmount();
  });
});
