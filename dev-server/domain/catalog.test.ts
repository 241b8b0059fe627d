/*
 * Tests how the catalog grades answers, what it hands out for a task and how it lays out a lesson,
 * and whether the seeded courses are consistent. The grading tables pass small hand-made tasks to
 * catalog.check and separate a wrong answer, which returns false, from a malformed one, which
 * throws. The content tests collect the seeded tasks from levels and questions and run them
 * through correctAnswer, check and taskOut, so tasks added to the seed are covered without a new
 * test. The graph test depends on particular seeded chapter ids.
 */
import { Catalog, scrambled } from './catalog';
import { Problem } from '../http/problem';
import { match, multi, order, single } from '../seed/content';
import { courses } from '../seed/courses';

const catalog = new Catalog(courses, () => 'http://127.0.0.1:1');
/**
 * Handed to check as a factory, so the caller decides which error a malformed answer raises.
 */
const invalid = () => new Problem(422, 'invalid', 'invalid');

/**
 * The last argument is a zero-based index while the option ids count from one: index 1 means "s-2"
 * is right. In the same way [0, 2] below stands for "m-1" and "m-3".
 */
const one = single('s', 'В каком году?', ['862', '882', '907'], 1);
const many = multi('m', 'Какие племена славянские?', ['Поляне', 'Печенеги', 'Кривичи'], [0, 2]);
/**
 * The items are given in their right order, so the expected answer is o-1, o-2, o-3.
 */
const seq = order('o', 'По порядку', ['Рюрик', 'Олег', 'Игорь']);
const pairs = match('p', 'Соедините', [
  ['Рюрик', 'Новгород'],
  ['Синеус', 'Белоозеро'],
]);

describe('answer checking', () => {
  // Choosing nothing, or just some of the right options, is still a well-formed answer: it is
  // graded false and does not throw.
  it.each([
    ['single, the right option', one, { selected: ['s-2'] }, true],
    ['single, a wrong option', one, { selected: ['s-1'] }, false],
    ['single, nothing chosen', one, { selected: [] }, false],
    ['multi, all right options in any order', many, { selected: ['m-3', 'm-1'] }, true],
    ['multi, only part of the right options', many, { selected: ['m-1'] }, false],
    [
      'multi, a wrong option besides the right ones',
      many,
      { selected: ['m-1', 'm-2', 'm-3'] },
      false,
    ],
    ['order, the right order', seq, { order: ['o-1', 'o-2', 'o-3'] }, true],
    ['order, two swapped', seq, { order: ['o-2', 'o-1', 'o-3'] }, false],
    [
      'match, every pair right',
      pairs,
      {
        pairs: [
          { pair_id: 'p-2', right: 'Белоозеро' },
          { pair_id: 'p-1', right: 'Новгород' },
        ],
      },
      true,
    ],
    [
      'match, two rights swapped',
      pairs,
      {
        pairs: [
          { pair_id: 'p-1', right: 'Белоозеро' },
          { pair_id: 'p-2', right: 'Новгород' },
        ],
      },
      false,
    ],
  ])('%s', (_case, task, answer, right) => {
    expect(catalog.check(task, answer, invalid)).toBe(right);
  });

  // These answers could not come from the task as shown: the wrong field, a foreign id, a repeated
  // or missing item, or an unknown text. They must throw instead of being graded.
  it.each([
    ['single answered with an order', one, { order: ['s-1', 's-2', 's-3'] }],
    ['single with an option of another task', one, { selected: ['m-1'] }],
    ['multi with an option twice', many, { selected: ['m-1', 'm-1'] }],
    ['order missing an item', seq, { order: ['o-1', 'o-2'] }],
    ['order with an item twice', seq, { order: ['o-1', 'o-1', 'o-2'] }],
    [
      'match with a right text the task does not have',
      pairs,
      { pairs: [{ pair_id: 'p-1', right: 'Киев' }] },
    ],
    [
      'match pairing one left item twice',
      pairs,
      {
        pairs: [
          { pair_id: 'p-1', right: 'Новгород' },
          { pair_id: 'p-1', right: 'Белоозеро' },
        ],
      },
    ],
    ['match with no answer list', pairs, {}],
  ])('refuses %s as not fitting the task', (_case, task, answer) => {
    expect(() => catalog.check(task, answer, invalid)).toThrow(Problem);
  });

  // Match is more lenient here than order: an unpaired left item makes the answer wrong, while a
  // missing order item is refused above.
  it('refuses a match answer that leaves a left item unpaired as wrong, not invalid', () => {
    expect(catalog.check(pairs, { pairs: [{ pair_id: 'p-1', right: 'Новгород' }] }, invalid)).toBe(
      false,
    );
  });
});

describe('the seeded content', () => {
  // Collected while the suite is being defined, so the list is ready before the first test runs.
  const tasks = [
    ...[...catalog.levels.values()].flatMap(({ item }) => item.tasks),
    ...[...catalog.questions.values()].map(({ item }) => item),
  ];

  it('has at least two courses, three themes, every task type and material questions', () => {
    expect(courses.length).toBeGreaterThanOrEqual(2);
    expect(catalog.themes.size).toBeGreaterThanOrEqual(3);
    // Comparing sets makes this exact: a missing type fails, and so does an unexpected fifth one.
    expect(new Set(tasks.map((task) => task.type))).toEqual(
      new Set(['single', 'multi', 'order', 'match']),
    );
    expect(catalog.questions.size).toBeGreaterThan(0);
  });

  it('accepts every task’s own right answer, and ids are unique', () => {
    const ids = new Set<string>();
    for (const task of tasks) {
      // Ids must be unique across level tasks and material questions together, not just within one
      // level.
      expect(ids.has(task.id)).toBe(false);
      ids.add(task.id);
      const right = catalog.correctAnswer(task);
      // The right answer has to go into the field that check reads for the task's type, or it
      // would be refused as malformed.
      const answer =
        task.type === 'match'
          ? { pairs: right as { pair_id: string; right: string }[] }
          : task.type === 'order'
            ? { order: right as string[] }
            : { selected: right as string[] };
      expect(catalog.check(task, answer, invalid)).toBe(true);
    }
  });

  it('never serves an order task or the right-hand texts in their right order', () => {
    for (const task of tasks.filter((t) => t.type === 'order' || t.type === 'match')) {
      const out = catalog.taskOut(task);
      if (task.type === 'order') {
        // For an order task, correct lists the ids in the right order, so serving them that way
        // would give the answer away.
        expect((out.items as { id: string }[]).map((c) => c.id)).not.toEqual(task.correct);
        expect(out).not.toHaveProperty('options');
      } else {
        // Rebuilds the right-hand texts in the order of their left items. The served list must
        // differ from this order, yet the sorted copies must be equal, which shows that no text
        // was lost or added.
        const rights = task.choices.map((c) => task.pairs![c.id]);
        expect(out.rights).not.toEqual(rights);
        expect([...(out.rights as string[])].sort()).toEqual([...rights].sort());
      }
    }
  });

  it('lays a lesson out in rows by its parents, with dashed links to reading chapters', () => {
    const direction = catalog.chapters.get('rurik')!.direction;
    const graph = catalog.graph(direction);
    // A chapter's row follows from its parents: rurik and chronicle both hang under slavs and
    // share row 1, and oleg comes below rurik in row 2.
    expect(graph.rows).toEqual([['slavs'], ['rurik', 'chronicle'], ['oleg']]);
    expect(graph.nodes.find((n) => n.chapter_id === 'chronicle')).toMatchObject({
      row: 1,
      size: 'small',
      kind: 'passive',
    });
    expect(graph.edges).toContainEqual({
      parent_id: 'slavs',
      child_id: 'chronicle',
      style: 'dashed',
    });
    expect(graph.edges).toContainEqual({ parent_id: 'rurik', child_id: 'oleg', style: 'solid' });
  });
});

describe('scrambled', () => {
  it('is stable per seed, keeps every element and moves at least one', () => {
    const list = ['a', 'b', 'c', 'd'];
    expect(scrambled('x', list)).toEqual(scrambled('x', list));
    // The list is already in sorted order, so it can serve as the expected value itself.
    expect([...scrambled('x', list)].sort()).toEqual(list);
    for (const seed of ['a', 'b', 'c', 'd', 'e', 'f', 'g']) {
      // Two elements have just one other order, so each seed must give the swapped pair. A plain
      // shuffle would pass all seven seeds about once in 128 tries.
      expect(scrambled(seed, ['1', '2'])).toEqual(['2', '1']);
    }
  });
});
