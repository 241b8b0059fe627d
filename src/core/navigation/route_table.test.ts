/*
 * Checks the route table from both ends: matching locations against the fixture's table, and
 * refusing sets of routes that cannot form a table. Matching yields a chain from the outermost
 * page down, so most checks read either the ids of the whole chain or its last entry. Locations
 * built from ids are matched back to show that encoding and decoding cancel out. The joining tests
 * build their own small tables on a base that already satisfies the three branch roots.
 */
import { createElement, Fragment } from 'react';

import { pathOf, RouteTable, RouteTableError } from './route_table';
import type { RouteSpec } from './route_table';
import {
  fixtureBranchRoots,
  fixtureLocations as locations,
  fixtureTable,
} from './testing/route_fixture';

const table = fixtureTable();
const matchLocation = (location: string) => table.match(location);

/**
 * Null stands for no match at all, which keeps it apart from a chain of pages in the expectations.
 */
const ids = (location: string) => matchLocation(location)?.map((m) => m.route.id) ?? null;

describe('matchLocation', () => {
  // A chain follows declared parents, not path prefixes, so /home/shop yields only shop.
  // /home/courses matches nothing because a pattern must have exactly as many segments as the
  // location, and the course route adds two at once. The empty string fails for lack of a leading
  // "/".
  it.each([
    ['/splash', ['splash']],
    ['/login/code', ['login', 'loginCode']],
    ['/recover/done', ['recover', 'recoverDone']],
    ['/home', ['home']],
    ['/home/courses/c1/themes/t1/graph', ['home', 'course', 'theme', 'graph']],
    ['/home/courses/c1/themes/t1/lessons/l1', ['home', 'course', 'theme', 'lesson']],
    ['/home/shop', ['shop']],
    ['/home/account/avatar', ['profile', 'avatar']],
    ['/home/account/settings/methods', ['profile', 'accountSettings', 'accountMethods']],
    ['/friends/users/u1/followers', ['person', 'peopleFollowers']],
    ['/friends/users/u1/courses', ['person', 'userCourses']],
    ['/terms?x=1#y', ['terms']],
    ['/home/', ['home']],
    ['/home/courses', null],
    ['/home/courses/c1/themes', null],
    ['/nowhere', null],
    ['', null],
  ])('%s matches %p', (location, expected) => {
    expect(ids(location)).toEqual(expected);
  });

  it('gives each page of the chain its own location and the parameters up to it', () => {
    const chain = matchLocation('/home/courses/c1/themes/t1/lessons/l1')!;
    expect(chain.map((m) => m.location)).toEqual([
      '/home',
      '/home/courses/c1',
      '/home/courses/c1/themes/t1',
      '/home/courses/c1/themes/t1/lessons/l1',
    ]);
    expect(chain[1]!.params).toEqual({ courseId: 'c1' });
    // Each entry carries only the parameters its own pattern names, so the course entry above
    // holds courseId alone although the match bound all three.
    expect(chain[3]!.params).toEqual({ courseId: 'c1', themeId: 't1', lessonId: 'l1' });
  });

  it('does not match a route that no feature of the build declares', () => {
    const withoutLevel = fixtureTable(['level']);
    expect(withoutLevel.match('/level')).toBeNull();
    expect(withoutLevel.match('/home/account/settings/email')).not.toBeNull();
  });

  it('rejects a malformed escape instead of failing', () => {
    // The escape breaks off in the middle of a character, so decodeURIComponent throws. The table
    // turns that into a segment that fits no parameter, and the location ends up unmatched.
    expect(matchLocation('/home/courses/%E0%A4%A')).toBeNull();
  });

  it('keeps every pattern unique', () => {
    // Opens one sample location per route and collects the id it lands on. If an earlier route
    // captured another route's location, an id would repeat and the set would be smaller than the
    // table.
    const full = new Set(table.routes.map((r) => matchLocation(sample(r.id))?.at(-1)?.route.id));
    expect(full.size).toBe(table.routes.length);
  });
});

function sample(id: string): string {
  // Routes with parameters need an entry here, because their locations are functions that take
  // ids. The others are looked up by route id, so the fixture must name such a location exactly
  // like its route.
  const byId: Record<string, string> = {
    course: locations.course('c'),
    theme: locations.theme('c', 't'),
    graph: locations.lessonGraph('c', 't'),
    lesson: locations.lesson('c', 't', 'l'),
    person: locations.person('u'),
    userCourses: locations.userCourses('u'),
    peopleFollowing: locations.people('u', 'following'),
    peopleFollowers: locations.people('u', 'followers'),
  };
  return byId[id] ?? (locations as unknown as Record<string, string>)[id]!;
}

describe('ids in locations', () => {
  // Each id would change the path if it were inserted raw: "a/b" would add a segment, "x?y=1"
  // would be cut at the query. "%2F" also catches double decoding, since it must come back as
  // those three characters and not as "/".
  const hostile = [
    'a/b',
    '../../login',
    'x?y=1',
    'x#frag',
    '50%',
    '%2F',
    ' spaced id ',
    'themes/t1/graph',
    'кириллица',
  ];

  it.each(hostile)('course id %p stays one id and opens the course page', (id) => {
    const chain = matchLocation(locations.course(id))!;
    expect(chain.map((m) => m.route.id)).toEqual(['home', 'course']);
    expect(chain[1]!.params.courseId).toBe(id);
  });

  // The same id fills all three positions, so a slash leaking from one of them would change the
  // segment count and miss the lesson pattern.
  it.each(hostile)('lesson ids %p land on the lesson page with every id intact', (id) => {
    const chain = matchLocation(locations.lesson(id, id, id))!;
    expect(chain.at(-1)!.route.id).toBe('lesson');
    expect(chain.at(-1)!.params).toEqual({ courseId: id, themeId: id, lessonId: id });
  });

  it.each(hostile)('user id %p opens the person pages and nothing else', (id) => {
    expect(matchLocation(locations.person(id))!.at(-1)!.params.userId).toBe(id);
    expect(matchLocation(locations.people(id, 'followers'))!.at(-1)!.route.id).toBe(
      'peopleFollowers',
    );
  });

  it('an id that spells a query or fragment does not change the path the redirect sees', () => {
    // pathOf cuts at the first "?" or "#" and does not decode. Left raw, this id would shorten the
    // path to /home/courses/x.
    expect(pathOf(locations.course('x?y'))).toBe('/home/courses/x%3Fy');
    expect(pathOf(locations.course('x#y'))).toBe('/home/courses/x%23y');
  });
});

describe("joining the features' routes", () => {
  const page = () => createElement(Fragment);
  const base: RouteSpec[] = [
    { id: 'home', path: '/home', branch: 0, page },
    { id: 'shop', path: '/home/shop', branch: 1, page },
    { id: 'profile', path: '/home/account', branch: 2, page },
  ];
  // Returns a function instead of a table, so that the constructor's error is thrown inside the
  // expectation; a test that wants the table calls the result.
  const join = (more: RouteSpec[]) => () => new RouteTable([...base, ...more], fixtureBranchRoots);

  // Shapes are compared with parameter names blanked out: /x/:one and /x/:two both become "x/:"
  // and clash. Likewise "shop" below home becomes home/shop, which the base already declares.
  it.each([
    ['an id declared twice', [{ id: 'home', path: '/other', page }]],
    ['a missing parent', [{ id: 'theme', path: 'themes/:id', parent: 'course', page }]],
    ['a parentless path without "/"', [{ id: 'streak', path: 'streak', page }]],
    ['two routes of one shape', [{ id: 'store', path: 'shop', parent: 'home', page }]],
    [
      'one shape with other parameter names',
      [
        { id: 'a', path: '/x/:one', page },
        { id: 'b', path: '/x/:two', page },
      ],
    ],
    [
      'parents in a circle',
      [
        { id: 'a', path: 'a', parent: 'b', page },
        { id: 'b', path: 'b', parent: 'a', page },
      ],
    ],
  ] as [string, RouteSpec[]][])('refuses %s', (_name, more) => {
    expect(join(more)).toThrow(RouteTableError);
  });

  it('refuses a branch whose first page is missing, elsewhere or has parameters', () => {
    expect(() => new RouteTable(base.slice(0, 2), fixtureBranchRoots)).toThrow(RouteTableError);
    // Here the profile page exists but names no branch, so it sits on the root stack and cannot be
    // the first page of branch 2.
    expect(
      () =>
        new RouteTable(
          [...base.slice(0, 2), { id: 'profile', path: '/home/account', page }],
          fixtureBranchRoots,
        ),
    ).toThrow('Branch 2 needs a first page without parameters.');
  });

  it('takes routes in any order and gives each its whole pattern and default access', () => {
    // The lesson comes before its parent on purpose. The constructor indexes all specs by id
    // before it resolves patterns, so a parent may be declared later.
    const joined = join([
      { id: 'lesson', path: 'lessons/:lessonId', parent: 'course', branch: 0, page },
      { id: 'course', path: 'courses/:courseId', parent: 'home', branch: 0, page },
    ])();
    expect(joined.route('lesson').pattern).toEqual([
      'home',
      'courses',
      ':courseId',
      'lessons',
      ':lessonId',
    ]);
    expect(joined.route('lesson').access).toBe('signedIn');
    expect(joined.rootLocation(1)).toBe('/home/shop');
  });
});
