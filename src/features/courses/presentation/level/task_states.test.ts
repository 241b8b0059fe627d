/*
 * Checks the plain functions behind the answer cards with tables of cases: card states, option
 * letters, pair numbers, column widths and the text of the correct answer. Where a state depends
 * on what the learner did, a real TaskDraft is built and changed first, then read against no
 * verdict, a right one or a wrong one. Two small makers build most verdicts, so a missing answer
 * and an empty one are separate inputs that must give the same result. Card states are joined into
 * one string, so a failure shows the whole board at once.
 */
import { TaskDraft } from './task_draft';
import {
  choiceState,
  correctAnswerText,
  itemState,
  leftColumnWidth,
  letterOf,
  longestWordWidth,
  matchState,
  shortText,
  syncPairNumbers,
  wordsOf,
} from './task_states';
import { AnswerResult, Choice, Task, type TaskType } from '../../data/task';

/**
 * The choice texts are the upper-cased ids; the state functions compare ids, so a lookup by text
 * would fail here.
 */
const task = (type: TaskType, ids: string[], rights: string[] = []) =>
  new Task(
    't',
    type,
    'Вопрос',
    ids.map((id) => new Choice(id, id.toUpperCase())),
    rights,
    null,
    null,
  );
/**
 * Carries no ids or pairs, so the functions must settle a right verdict before they look for a
 * correct answer.
 */
const right = new AnswerResult(true, null, null, null);
/**
 * An empty pairs array is truthy and becomes an empty Map, while an omitted one stays null:
 * wrong() and wrong(null, []) are different inputs.
 */
const wrong = (ids: string[] | null = null, pairs: [string, string][] | null = null) =>
  new AnswerResult(false, null, ids, pairs ? new Map(pairs) : null);

describe('option letters', () => {
  // The ten letters skip й, so index 9 is к. From there the index wraps: 10 gives а again, and 21
  // % 10 = 1 gives б.
  it.each([
    [0, 'а'],
    [1, 'б'],
    [5, 'е'],
    [8, 'и'],
    [9, 'к'],
    [10, 'а'],
    [11, 'б'],
    [21, 'б'],
  ])('option %i reads %s', (index, letter) => {
    expect(letterOf(index)).toBe(letter);
  });
});

describe('choiceState', () => {
  // Options a, b, c, d; the learner chose a and b (b alone for a single task).
  const drafted = (type: 'single' | 'multi') => {
    // A fresh draft for each case. The multi draft needs two chosen options, so that one verdict
    // can call one of them wrong and the other right.
    const draft = new TaskDraft(task(type, ['a', 'b', 'c', 'd']));
    if (type === 'multi') draft.choose('a');
    draft.choose('b');
    return draft;
  };
  // With right ids b and c: a is chosen but not listed (wrong), b is both (right), c is listed
  // though not chosen (still right), d is neither (dimmed).
  it.each<[string, 'single' | 'multi', AnswerResult | null, string]>([
    ['before a verdict', 'multi', null, 'a selected, b selected, c idle, d idle'],
    ['right', 'multi', right, 'a right, b right, c dimmed, d dimmed'],
    ['wrong with right ids', 'multi', wrong(['b', 'c']), 'a wrong, b right, c right, d dimmed'],
    [
      'wrong without right ids, multi',
      'multi',
      wrong(),
      'a selected, b selected, c dimmed, d dimmed',
    ],
    ['wrong without right ids, single', 'single', wrong(), 'a dimmed, b wrong, c dimmed, d dimmed'],
    // An empty list names no right option: it reads as none given.
    [
      'wrong with an empty list, single',
      'single',
      wrong([]),
      'a dimmed, b wrong, c dimmed, d dimmed',
    ],
    [
      'wrong with an empty list, multi',
      'multi',
      wrong([]),
      'a selected, b selected, c dimmed, d dimmed',
    ],
  ])('%s', (_case, type, result, states) => {
    const draft = drafted(type);
    const seen = ['a', 'b', 'c', 'd'].map((id) => `${id} ${choiceState(draft, result, id)}`);
    expect(seen.join(', ')).toBe(states);
  });
});

describe('itemState', () => {
  // The learner's order: b a c; item a is lifted before the verdict.
  const draft = new TaskDraft(task('order', ['a', 'b', 'c']));
  // Moves the item at index 1 to index 0, turning a b c into b a c. The cases can share this draft
  // because itemState only reads it.
  draft.move(1, 0);
  draft.lifted = 'a';
  const states = (result: AnswerResult | null) =>
    draft.order.map((c, i) => `${c.id} ${itemState(draft, result, c.id, i)}`).join(', ');
  // Against the right order a b c, the learner's b a c agrees at the last place alone. With the
  // shorter order b, places 1 and 2 lie past its end and count as wrong. The lift of a shows only
  // before a verdict.
  it.each<[string, AnswerResult | null, string]>([
    ['before a verdict, the lifted item is selected', null, 'b idle, a selected, c idle'],
    ['right', right, 'b right, a right, c right'],
    ['wrong without the right order', wrong(), 'b idle, a idle, c idle'],
    ['wrong with an empty order', wrong([]), 'b idle, a idle, c idle'],
    ['wrong with the right order', wrong(['a', 'b', 'c']), 'b wrong, a wrong, c right'],
    ['wrong with a shorter right order', wrong(['b']), 'b right, a wrong, c wrong'],
  ])('%s', (_case, result, expected) => {
    expect(states(result)).toBe(expected);
  });
});

describe('matchState', () => {
  // Lefts a, b, c over rights X, Y, Z: a–Y and b–X paired, c pending.
  const board = () => {
    // The first pair is made from the left, the second from the right, so both tap orders lead to
    // a pair. Rights are tapped by index: 1 is Y, 0 is X.
    const draft = new TaskDraft(task('match', ['a', 'b', 'c'], ['X', 'Y', 'Z']));
    draft.tapLeft('a');
    draft.tapRight(1);
    draft.tapRight(0);
    draft.tapLeft('b');
    draft.tapLeft('c');
    return draft;
  };
  const lefts = (draft: TaskDraft, result: AnswerResult | null) =>
    ['a', 'b', 'c']
      .map((id) => `${id} ${matchState(draft, result, id, draft.pendingLeft === id)}`)
      .join(', ');
  // Pairs are judged by the text of the right side: a holds index 1, Y, as the verdict says; b
  // holds X where Z is due. The unpaired c is wrong as soon as correct pairs are known, and its
  // pending tap no longer matters.
  it.each<[string, AnswerResult | null, string]>([
    ['before a verdict', null, 'a paired, b paired, c waiting'],
    ['right', right, 'a right, b right, c right'],
    [
      'wrong with correct pairs: right pair, wrong pair, unpaired',
      wrong(null, [
        ['a', 'Y'],
        ['b', 'Z'],
        ['c', 'X'],
      ]),
      'a right, b wrong, c wrong',
    ],
    ['wrong without correct pairs', wrong(), 'a idle, b idle, c idle'],
    ['wrong with no pairs in the list', wrong(null, []), 'a idle, b idle, c idle'],
  ])('%s', (_case, result, expected) => {
    expect(lefts(board(), result)).toBe(expected);
  });

  it('a right-hand card takes the state of the left choice paired with it, idle alone', () => {
    const draft = board();
    const result = wrong(null, [
      ['a', 'Y'],
      ['b', 'Z'],
    ]);
    // A null left id stands for a right-hand card without a partner: it has no pair to judge, so a
    // wrong verdict leaves it idle, and before a verdict only the waiting flag can change it.
    expect(matchState(draft, result, 'a', false)).toBe('right');
    expect(matchState(draft, result, null, false)).toBe('idle');
    expect(matchState(draft, null, null, true)).toBe('waiting');
    expect(matchState(draft, null, null, false)).toBe('idle');
  });
});

describe('pair numbers', () => {
  /** Runs taps on a match board of lefts a–e and gives the numbers after each step. */
  function numbersAfter(steps: string[][]): string[] {
    const draft = new TaskDraft(
      task('match', ['a', 'b', 'c', 'd', 'e'], ['1', '2', '3', '4', '5']),
    );
    // Carried from step to step, because a number depends on those already held, not on the
    // current pairs alone.
    let numbers: ReadonlyMap<string, number> = new Map();
    return steps.map((taps) => {
      for (const tap of taps) {
        // A digit is the index of a right-hand card from 0, not its text: tap 0 hits the card that
        // reads 1.
        if (/^\d$/.test(tap)) draft.tapRight(Number(tap));
        else draft.tapLeft(tap);
      }
      numbers = syncPairNumbers(numbers, draft.pairs);
      // A Map iterates in insertion order, so the entries are sorted by left id; otherwise e
      // paired before a would read e1 a2.
      return [...numbers]
        .sort(([x], [y]) => x.localeCompare(y))
        .map(([left, n]) => `${left}${n}`)
        .join(' ');
    });
  }

  // In the second case, tapping the paired b breaks its pair and leaves a1 c3; d then takes 2, the
  // smallest free number, rather than 4.
  it.each<[string, string[][], string[]]>([
    [
      'pairs made in order take 1, 2, 3',
      [
        ['a', '0'],
        ['b', '1'],
        ['c', '2'],
      ],
      ['a1', 'a1 b2', 'a1 b2 c3'],
    ],
    [
      'a broken pair frees its number for the next new pair',
      [['a', '0'], ['b', '1'], ['c', '2'], ['b'], ['d', '1']],
      ['a1', 'a1 b2', 'a1 b2 c3', 'a1 c3', 'a1 c3 d2'],
    ],
    [
      'breaking pair 1 of three leaves 2 and 3 as they were',
      [['a', '0'], ['b', '1'], ['c', '2'], ['0']],
      ['a1', 'a1 b2', 'a1 b2 c3', 'b2 c3'],
    ],
    [
      'a pair made from the right-hand side numbers the same way',
      [
        ['3', 'e'],
        ['a', '0'],
      ],
      ['e1', 'a2 e1'],
    ],
  ])('%s', (_case, steps, expected) => {
    expect(numbersAfter(steps)).toEqual(expected);
  });

  it('gives the same map back when nothing changed', () => {
    const pairs = new Map([['a', 0]]);
    const numbers = syncPairNumbers(new Map(), pairs);
    // toBe compares references, so an equal copy would fail.
    expect(syncPairNumbers(numbers, pairs)).toBe(numbers);
  });
});

describe('the short-text rule of left choices', () => {
  // The pattern takes 1 to 11 characters from digits, Latin I V X L C, dashes, dots and spaces.
  // 1380 г. fails on its Cyrillic letter alone, the twelve digits on length.
  it.each([
    ['1812', true],
    ['XIV–XV', true],
    ['XIV—XV', true],
    ['1237-1240', true],
    ['12.04.1961', true],
    ['IX век', false],
    ['1380 г.', false],
    ['XVIII век', false],
    ['123456789012', false],
    ['12345678901', true],
    ['', false],
    ['Пётр I', false],
  ])('%j uses the headline face: %s', (text, short) => {
    expect(shortText.test(text)).toBe(short);
  });
});

describe('the match board columns', () => {
  it('splits words on runs of white space', () => {
    // Leading and trailing white space makes split return empty strings, which must not count as
    // words.
    expect(wordsOf('  Куликовская\n битва  1380 ')).toEqual(['Куликовская', 'битва', '1380']);
  });

  // 88.01 is raised to 89; both sides then add 2 × (30 + 2) = 64, or 2 × (28 + 2) = 60 when
  // compact. Without words the padding and border remain.
  it.each([
    [[40.2, 88.01], false, 89 + 64],
    [[40.2, 88.01], true, 89 + 60],
    [[], false, 64],
  ])('the widest of %j with padding (compact %s) needs %d', (widths, compact, room) => {
    expect(longestWordWidth(widths, compact)).toBe(room);
  });

  // For a room of 300 the floor is 120. A right word of 150 leaves 150 for the left column, less
  // than the 200 it wants; one of 290 would leave 10, so the floor wins.
  it.each([
    ['short words on both sides: 40 %', 300, 60, 60, 120],
    ['a wide left word grows the column', 300, 200, 60, 200],
    ['a wide right word holds it back', 300, 200, 150, 150],
    ['never below 40 %, even for a very wide right word', 300, 200, 290, 120],
  ])('%s', (_case, room, left, rightWord, width) => {
    expect(leftColumnWidth(room, left, rightWord)).toBe(width);
  });
});

describe('correctAnswerText', () => {
  const single = new Task(
    's',
    'single',
    'Кто основал Петербург?',
    [new Choice('p', 'Пётр I'), new Choice('i', 'Иван IV'), new Choice('e', 'Екатерина II')],
    [],
    null,
    null,
  );
  const order = new Task(
    'o',
    'order',
    'По порядку',
    [new Choice('a', 'Крещение Руси'), new Choice('b', 'Ледовое побоище')],
    [],
    null,
    null,
  );
  const match = new Task(
    'm',
    'match',
    'Соедините',
    [new Choice('k', 'Куликовская битва'), new Choice('b', 'Бородино')],
    ['1380', '1812'],
    null,
    null,
  );
  // Options and order follow the verdict's ids, while pairs follow the task's choices: k comes
  // first although the verdict lists b first. One known id or left choice is enough for a text,
  // and unknown ids in it leave their separator or number behind.
  it.each<[string, Task, AnswerResult, string | null]>([
    ['a right verdict writes nothing', single, new AnswerResult(true, null, ['p'], null), null],
    [
      'options in the order of the ids',
      single,
      wrong(['e', 'p']),
      'Правильный ответ: Екатерина II; Пётр I',
    ],
    [
      'an id no option has stays an empty text',
      single,
      wrong(['p', 'x']),
      'Правильный ответ: Пётр I; ',
    ],
    ['an empty list writes nothing', single, wrong([]), null],
    ['only unknown ids write nothing', single, wrong(['x', 'y']), null],
    ['no correct answer writes nothing', single, wrong(), null],
    [
      'the order numbered from 1',
      order,
      wrong(['b', 'a']),
      'Правильный порядок:\n1. Ледовое побоище\n2. Крещение Руси',
    ],
    ['an empty order writes nothing', order, wrong([]), null],
    [
      'every left choice with its right-hand text',
      match,
      wrong(null, [
        ['b', '1812'],
        ['k', '1380'],
      ]),
      'Правильные пары:\nКуликовская битва — 1380\nБородино — 1812',
    ],
    [
      'a left choice the server gave nothing for ends in an empty text',
      match,
      wrong(null, [['k', '1380']]),
      'Правильные пары:\nКуликовская битва — 1380\nБородино — ',
    ],
    ['pairs that name no left choice write nothing', match, wrong(null, [['x', '1380']]), null],
    ['an empty map writes nothing', match, wrong(null, []), null],
  ])('%s', (_case, t, result, text) => {
    expect(correctAnswerText(t, result)).toBe(text);
  });
});
