/*
 * Renders the question card inside the providers it needs and checks it through test ids and
 * visible texts. Each block starts as server-style JSON and passes through the real repository
 * over a fake API, so a stored answer reaches the card the way the reader would receive it. `show`
 * builds a `QuestionState` from the block and returns it, which lets a test compare the draft with
 * what is on screen. Folding is held by the small `Card` wrapper, outside both the state and the
 * card.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';
import Portal from 'react-native-paper/lib/module/components/Portal/Portal';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { appTheme, AppThemeProvider } from '@/core/ui/app_theme';
import { MotionScope, ReduceMotionSetting } from '@/core/ui/motion';

import { MaterialQuestion } from './material_question';
import { QuestionState, type QuestionHost } from './question_state';
import type { QuestionBlock } from '../data/material';
import { MaterialsRepository } from '../data/materials_repository';
import {
  answeredJson,
  blockJson,
  FakeMaterialsApi,
  lessonJson,
  taskJson,
  themeJson,
} from '../testing/fake_materials_api';

/**
 * With initial metrics the safe area provider can draw its children at once, without waiting for a
 * native measurement that does not come in a test.
 */
const metrics = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

/** A question block as the repository reads it from the server's JSON. */
async function questionOf(question: Record<string, unknown>): Promise<QuestionBlock> {
  const api = new FakeMaterialsApi();
  api.themes.set('t', themeJson('Тема', [lessonJson('l', 'Занятие', [question])]));
  const theme = await new MaterialsRepository(api).theme('t');
  // The cast holds because the theme is built with one lesson whose only block is the question
  // passed in.
  return theme.lessons[0]!.blocks[0] as QuestionBlock;
}

/**
 * No test here presses the answer button, so the host only has to satisfy the type. Its `answer`
 * returns a promise that never settles.
 */
const host: QuestionHost = {
  answer: () => new Promise(() => {}),
  answered: () => {},
  showAnswer: () => {},
  tell: () => {},
  reload: () => {},
};

/** The card with the reader's fold around it. */
function Card({ state }: { state: QuestionState }) {
  // The fold lives here while `state` comes from outside, so folding swaps the card for the row
  // without touching the draft or the result.
  const [folded, setFolded] = useState(false);
  return (
    <MaterialQuestion
      state={state}
      folded={folded}
      onFold={(_id, fold) => setFolded(fold)}
      top={26}
      side={4}
      host={host}
    />
  );
}

function show(block: QuestionBlock) {
  // The state is created once, before rendering, so redraws of the tree keep using the same one.
  const state = new QuestionState(block);
  render(
    <SafeAreaProvider initialMetrics={metrics}>
      <AppThemeProvider theme={appTheme('light')}>
        <MotionScope setting={new ReduceMotionSetting(true)}>
          <Portal.Host>
            <Card state={state} />
          </Portal.Host>
        </MotionScope>
      </AppThemeProvider>
    </SafeAreaProvider>,
  );
  return state;
}

describe('MaterialQuestion', () => {
  it('a multi question: no note and no answer with nothing chosen; two chosen: "Выбрано: 2"', async () => {
    show(
      await questionOf(
        blockJson.question(
          'm',
          taskJson('m', 'multi', 'Что ввела Ольга?', ['Уроки', 'Погосты', 'Опричнину']),
        ),
      ),
    );
    expect(screen.getByText('Выбери один или несколько правильных ответов')).toBeTruthy();
    // With nothing chosen there is no note element at all, not an empty one, and the null draft
    // answer disables the button.
    expect(screen.queryByTestId('material.note.m')).toBeNull();
    expect(screen.getByTestId('material.answer.m')).toBeDisabled();
    fireEvent.press(screen.getByTestId('level.option.m-1'));
    fireEvent.press(screen.getByTestId('level.option.m-2'));
    expect(screen.getByTestId('material.note.m')).toHaveTextContent('Выбрано: 2');
    expect(screen.getByTestId('material.answer.m')).toBeEnabled();
  });

  it('a match question with one of three pairs made: "Соедините все пары", no answer yet', async () => {
    show(
      await questionOf(
        blockJson.question(
          'p',
          taskJson(
            'p',
            'match',
            'Соедините князя и событие.',
            ['Олег', 'Игорь', 'Святослав'],
            ['Царьград', 'Древляне', 'Хазария'],
          ),
        ),
      ),
    );
    fireEvent.press(screen.getByTestId('level.left.p-1'));
    fireEvent.press(screen.getByTestId('level.right.0'));
    // The note and the button follow separate values: one pair already produces a note, while the
    // draft's answer stays null until all three are made.
    expect(screen.getByTestId('material.note.p')).toHaveTextContent('Соедините все пары');
    expect(screen.getByTestId('material.answer.p')).toBeDisabled();
  });

  it('a stored wrong answer: its choice in the answer views, "Неверно" and the reveal; folded, a cross and "ВОПРОС · НЕВЕРНО"; unfolded, the same verdict', async () => {
    const state = show(
      await questionOf(
        blockJson.question(
          'w',
          taskJson('w', 'single', 'Где сел Рюрик?', ['Новгород', 'Киев']),
          answeredJson(false, { selected: ['w-2'] }, ['w-1']),
        ),
      ),
    );
    // A stored result makes the card open with the verdict in place of the answer button, without
    // anything being sent.
    expect(screen.getByText('Вы уже ответили')).toBeTruthy();
    expect(screen.getByText('Неверно')).toBeTruthy();
    expect(screen.getByTestId('material.reveal.w')).toBeTruthy();
    expect(screen.queryByTestId('material.answer.w')).toBeNull();
    // The stored choice is the draft's, which the answer views show.
    expect([...state.draft.selected]).toEqual(['w-2']);
    expect(screen.getByTestId('level.option.w-2')).toBeTruthy();

    fireEvent.press(screen.getByTestId('material.fold.w'));
    const row = screen.getByTestId('material.row.w');
    // The full stop after the question mark comes from the label's template, which adds one after
    // any prompt.
    expect(row.props.accessibilityLabel).toBe('Вопрос: Где сел Рюрик?. Развернуть');
    expect(screen.getByText('ВОПРОС · НЕВЕРНО')).toBeTruthy();
    // The folded row replaces the card instead of hiding it, so the card's elements are gone from
    // the tree.
    expect(screen.queryByTestId('material.question.w')).toBeNull();

    fireEvent.press(row);
    // Lets pending asynchronous updates finish inside `act` before the unfolded card is checked.
    await act(async () => {});
    expect(screen.getByTestId('material.question.w')).toBeTruthy();
    expect(screen.getByText('Неверно')).toBeTruthy();
  });

  it("a stored partial order keeps the task's own order", async () => {
    const state = show(
      await questionOf(
        blockJson.question(
          'o',
          taskJson('o', 'order', 'По порядку', ['Рюрик', 'Олег', 'Игорь']),
          answeredJson(true, { order: ['o-3'] }, ['o-1', 'o-2', 'o-3']),
        ),
      ),
    );
    // The stored order names only o-3. The draft keeps all three items in the task's order,
    // neither dropping the others nor moving o-3 to the front.
    expect(state.draft.order.map((item) => item.id)).toEqual(['o-1', 'o-2', 'o-3']);
    expect(screen.getByText('Рюрик')).toBeTruthy();
    expect(screen.getByText('Игорь')).toBeTruthy();
  });
});
