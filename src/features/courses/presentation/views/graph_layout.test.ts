/*
 * Checks the arithmetic behind the chapter graph with plain numbers and without rendering. Caption
 * width, caption place, font size and link kind are first tested alone, in tables of cases. Then
 * one lesson goes through nodeStates and layOutGraph, which combine those rules into nodes,
 * captions and links. The last groups cover the stage ring's arcs and the colour matrix that greys
 * a picture.
 */
import {
  captionLeft,
  captionWidth,
  fittedFontSize,
  layOutGraph,
  linkKind,
  rowHeight,
} from './graph_layout';
import { applyMatrix, greyed, plateRadius, ringSegments } from './level_node_geometry';
import { nodeStates } from '../../data/lesson_state';
import { aChapter, aDirection, aGraph } from '../../data/testing/course_fixtures';

/**
 * Rounds to six decimals, so that angles computed in radians can be compared exactly with whole
 * degrees.
 */
const deg = (rad: number) => Math.round(((rad * 180) / Math.PI) * 1e6) / 1e6;

describe('caption width and place', () => {
  // The columns are the view's width, the node's x, the x of all nodes in its row including
  // itself, and the expected width. The width is the distance to the nearest neighbour less 4,
  // held between 48 and 136 and then to the view's width. With neighbours at 40 and 230 around
  // 100, the nearest is 60 away, which gives 56.
  const cases: [string, number, number, number[], number][] = [
    ['alone in its row: 136', 390, 100, [100], 136],
    ['alone on a narrow view: the view’s width', 120, 60, [60], 120],
    ['neighbours 100 apart on the screen: 96', 390, 100, [100, 200], 96],
    ['the nearest neighbour decides', 390, 100, [40, 100, 230], 56],
    ['neighbours 52 apart: the minimum, 48', 390, 100, [100, 152], 48],
    ['neighbours 4 apart: never 0 but the minimum', 390, 100, [96, 100], 48],
    ['two nodes at one place: the minimum', 390, 100, [100, 100], 48],
    ['the minimum is clamped to a view narrower than it', 30, 15, [15, 16], 30],
    ['a view of width 0 gives 0', 0, 0, [0, 0], 0],
  ];
  it.each(cases)('%s', (_, view, x, row, expected) => {
    expect(captionWidth(view, x, row)).toBe(expected);
  });

  // The columns are view width, node x, caption width and expected left edge. Centring gives x −
  // width / 2, which is then kept inside the view: 195 − 68 = 127 stays, 20 − 68 = −48 becomes 0,
  // and 380 − 68 = 312 is pulled back to 390 − 136 = 254.
  it.each([
    ['near the left edge it starts at 0', 390, 20, 136, 0],
    ['near the right edge it ends at the view’s width', 390, 380, 136, 254],
    ['in the middle it is centred on the node', 390, 195, 136, 127],
    ['a caption as wide as the view starts at 0', 120, 100, 120, 0],
  ] as const)('%s', (_, view, x, w, left) => {
    expect(captionLeft(view, x, w)).toBe(left);
  });
});

describe('caption font fitting, from the measured widths of the words', () => {
  // The factor 0.98 applies only when the text has to shrink, so an exact fit keeps 13. In the
  // last case 40 / 200 would be 0.2, but the ratio stops at 0.75, so a very long word may still be
  // wider than its caption.
  it.each([
    ['the widest word fits: unchanged', 96, 80, 13],
    ['exactly as wide: unchanged', 80, 80, 13],
    ['a little too wide: in proportion, × 0.98', 90, 100, 13 * 0.9 * 0.98],
    ['far too wide: no less than 0.735 of the size', 40, 200, 13 * 0.75 * 0.98],
  ] as const)('%s', (_, width, widest, size) => {
    expect(fittedFontSize(13, width, widest)).toBeCloseTo(size, 10);
  });
});

describe('links', () => {
  // The columns are the server's edge style, the child's state, whether the parent is completed,
  // and the kind drawn. Dashes win over everything else: gold needs a solid edge, an unlocked
  // child and a completed parent together.
  it.each([
    ['a dashed edge into an open chapter stays dashed', 'dashed', 'open', true, 'dashed'],
    ['a solid edge into a locked chapter is drawn dashed', 'solid', 'locked', true, 'dashed'],
    [
      'a solid edge from a completed chapter into an open one is gold',
      'solid',
      'open',
      true,
      'gold',
    ],
    ['a solid edge from an unfinished parent is a line', 'solid', 'current', false, 'line'],
    [
      'a solid edge into a completed child from a completed parent is gold',
      'solid',
      'completed',
      true,
      'gold',
    ],
  ] as const)('%s', (_, style, child, parentDone, kind) => {
    expect(linkKind(style, child, parentDone)).toBe(kind);
  });
});

describe('layOutGraph', () => {
  const chapters = [
    aChapter({ id: 'a', completed: true, levels: [true] }),
    aChapter({ id: 'b', levels: [false] }),
    aChapter({ id: 'c', locked: true, levels: [false] }),
    aChapter({ id: 'p', passive: true }),
  ];
  // `ghost` has no chapter behind it. Were it counted on a 400 wide view, it would stand 100 from
  // both b and p and cut their captions from 136 to 96. Four rows are declared but only three are
  // used, so the height must follow the declared number.
  const graph = aGraph(
    [
      { id: 'a', row: 0, x: 50 },
      { id: 'b', row: 1, x: 25 },
      { id: 'p', row: 1, x: 75, size: 'small' },
      { id: 'ghost', row: 1, x: 50 },
      { id: 'c', row: 2, x: 50 },
    ],
    [
      ['a', 'b'],
      ['a', 'p', 'dashed'],
      ['b', 'c'],
      ['a', 'ghost'],
    ],
    { rows: 4 },
  );
  const lesson = aDirection(chapters, graph);
  const states = nodeStates(lesson, null);

  it('scales the server layout to the view and steps rows by the caption’s three lines', () => {
    const layout = layOutGraph(lesson, states, 400, 13, 1.2);
    const row = rowHeight(13, 1.2);
    // Three lines of 13 × 1.2 make 46.8, and 100 is added for the rest of the row.
    expect(row).toBeCloseTo(146.8, 10);
    expect(layout.height).toBeCloseTo(4 * row, 10);
    // The server's x is a share of 100, so 25 on a 400 wide view lands at 100. The small node p
    // shares its row's centre line with b, although its circle is 54 and not 72.
    expect(layout.nodes.map((n) => [n.chapter.id, n.size, n.centre.x, n.centre.y])).toEqual([
      ['a', 72, 200, 46],
      ['b', 72, 100, 46 + row],
      ['p', 54, 300, 46 + row],
      ['c', 72, 200, 46 + 2 * row],
    ]);
    // The ghost node is not drawn, so it neither narrows the row's captions nor ends a link.
    expect(layout.captions.map((c) => [c.chapter.id, c.width, c.left])).toEqual([
      ['a', 136, 132],
      ['b', 136, 32],
      ['p', 136, 232],
      ['c', 136, 132],
    ]);
    // The caption starts 20 below the circle's lower edge: row centre, plus a radius of 27 for the
    // small node, plus 20.
    expect(layout.captions[2]!.top).toBe(46 + row + 27 + 20);
    // a→b is gold because a is completed, b→c turns dashed because c is locked, and the edge to
    // `ghost` is dropped for want of an end.
    expect(layout.links.map((l) => `${l.parentId}>${l.childId}:${l.kind}`)).toEqual([
      'a>b:gold',
      'a>p:dashed',
      'b>c:dashed',
    ]);
  });

  it('grows the rows with the text scaling', () => {
    // The font size comes in already scaled: 19.5 gives 70.2 for the three lines and a row of
    // 170.2.
    expect(layOutGraph(lesson, states, 400, 13 * 1.5, 1.2).rowHeight).toBeCloseTo(
      3 * 19.5 * 1.2 + 100,
      10,
    );
  });

  it.each([
    ['0', 0],
    ['less than 0', -10],
    ['not a number', Number.NaN],
  ])('lays a graph of width %s out as one centred column, with finite numbers only', (_, width) => {
    // Chapter ids are unchanged, so the states computed for the first lesson still fit. `ghost` is
    // copied along too and must again be skipped, which leaves four nodes.
    const flat = aDirection(
      chapters,
      aGraph(
        graph.nodes.map((n) => ({ id: n.chapterId, row: n.row, x: n.x })),
        [],
        { width },
      ),
    );
    const layout = layOutGraph(flat, states, 390, 13, 1.2);
    // Half of the 390 wide view, whatever x the server gave.
    expect(layout.nodes.map((n) => n.centre.x)).toEqual([195, 195, 195, 195]);
    const numbers = [
      ...layout.nodes.flatMap((n) => [n.centre.x, n.centre.y]),
      ...layout.captions.flatMap((c) => [c.left, c.top, c.width]),
      layout.height,
    ];
    // A single NaN or infinity from dividing by the graph's width would fail here.
    expect(numbers.every(Number.isFinite)).toBe(true);
    // Nodes of one row stand on each other: their captions take the minimum width.
    expect(layout.captions.map((c) => c.width)).toEqual([136, 48, 48, 136]);
  });

  // This case arises in use: the graph view lays itself out at width 0 until it learns its real
  // width.
  it('gives a view of width 0 no negative or infinite places', () => {
    const layout = layOutGraph(lesson, states, 0, 13, 1.2);
    const numbers = layout.captions.flatMap((c) => [c.left, c.width]);
    expect(numbers.every((v) => Number.isFinite(v) && v >= 0)).toBe(true);
  });
});

describe('the stage ring', () => {
  const arcs = (done: number, count: number) =>
    ringSegments(done, count).map((a) => [a.filled, deg(a.start), deg(a.sweep)]);

  // Each row gives the levels done, the level count and the arcs as filled, start and sweep.
  // Angles start from −90, the top. With several levels each arc gives up 8° at both ends: four
  // levels have 90° each, so the sweep is 74 and the starts run −82, 8, 98, 188. A single level
  // has no gap and closes the ring.
  it.each([
    ['no levels: no arcs', 0, 0, []],
    ['one level not done: a closed ring, empty', 0, 1, [[false, -90, 360]]],
    ['one level done: a closed ring, filled', 1, 1, [[true, -90, 360]]],
    [
      'four levels, one done: four arcs of 74° from 8° past the top',
      1,
      4,
      [
        [true, -82, 74],
        [false, 8, 74],
        [false, 98, 74],
        [false, 188, 74],
      ],
    ],
    [
      'two levels, both done',
      2,
      2,
      [
        [true, -82, 164],
        [true, 98, 164],
      ],
    ],
  ] as const)('%s', (_, done, count, expected) => {
    expect(arcs(done, count)).toEqual(expected);
  });

  it('sits on a plate of radius size / 2 + 10', () => {
    // Half of 72 plus 10 is 46, which is also where the layout puts the centre of the first row.
    expect([plateRadius(72), plateRadius(54)]).toEqual([46, 37]);
  });
});

describe('the grey picture', () => {
  it('is the identity at 0 and the BT.709 luminance at 1, linear between', () => {
    expect(greyed(0)).toEqual([
      [1, 0, 0, 0, 0],
      [0, 1, 0, 0, 0],
      [0, 0, 1, 0, 0],
      [0, 0, 0, 1, 0],
    ]);
    const grey = greyed(1);
    // All three colour rows hold the same weights, so red, green and blue come out equal, which is
    // what makes the result grey.
    for (const row of grey.slice(0, 3)) {
      [0.2126, 0.7152, 0.0722, 0, 0].forEach((v, j) => expect(row[j]).toBeCloseTo(v, 12));
    }
    // Alpha passes through unchanged.
    expect(grey[3]).toEqual([0, 0, 0, 1, 0]);
    const half = greyed(0.5);
    // Halfway between 1 and 0.2126 is 0.6063, and halfway between 0 and 0.2126 is 0.1063.
    expect(half[0]![0]).toBeCloseTo(0.6063, 10);
    expect(half[1]![0]).toBeCloseTo(0.1063, 10);
    // Half grey is the mean of the colour and its grey: what a cross-fade of the two draws.
    const colour = [200, 40, 120] as const;
    const mixed = applyMatrix(half, colour);
    const luma = applyMatrix(grey, colour)[0]!;
    // For (200, 40, 120) the luminance is 79.792, so red must come out as (200 + 79.792) / 2 =
    // 139.896.
    mixed.forEach((v, i) => expect(v).toBeCloseTo((colour[i]! + luma) / 2, 10));
  });
});
