/**
 * The graph benchmark's screen (bench/graph_bench.ts): one lesson of 100
 * chapters in 25 rows with captions and links, on a scrolled page. The
 * benchmark drives it through `window.__graphBench`: mounting the graph or
 * the same 100 captions as plain text rows (timed to their first draw),
 * opening 10 locked chapters (the 900 ms unlock), and reading which parts of
 * the page changed meanwhile.
 */
import { useFonts } from 'expo-font';
import { useEffect, useMemo, useState } from 'react';
import { ScrollView, Text, useWindowDimensions, View } from 'react-native';

import { useAppColors, useAppTextStyles } from '../../src/core/ui/app_theme';
import { KitIcon } from '../../src/core/ui/kit_icon';
import { Chapter, Direction, Level } from '../../src/features/courses/data/course';
import { Choice, Task } from '../../src/features/courses/data/task';
import { DirectionGraph, GraphEdge, GraphNode } from '../../src/features/courses/data/theme_graph';
import { DirectionGraphView } from '../../src/features/courses/presentation/views/direction_graph_view';

export type BenchMount = 'graph' | 'rows' | 'none';

export interface GraphBench {
  /** Shows the graph, the rows or nothing. */
  show(mode: BenchMount): void;
  /** Opens the 10 chapters of rows 11 to 13 that are locked at first. */
  unlock(): void;
  /** The ids of those chapters. */
  readonly unlocking: readonly string[];
}

declare global {
  interface Window {
    __graphBench?: GraphBench;
  }
}

const WORDS = [
  'Призвание варягов',
  'Олег',
  'Крещение Руси',
  'Ярослав Мудрый',
  'Русская Правда',
  'Любечский съезд',
  'Владимир Мономах',
  'Раздробленность',
  'Новгородская республика',
  'Батыево нашествие',
  'Невская битва',
  'Ледовое побоище',
  'Иван Калита',
  'Куликовская битва',
  'Стояние на Угре',
  'Судебник',
  'Венчание на царство',
  'Опричнина',
  'Смута',
  'Земский собор',
];

const ROWS = 25;
const PER_ROW = 4;
const UNLOCKING = Array.from({ length: 10 }, (_, i) => `ch-${44 + i}`);

const level = (id: string, done: boolean) =>
  new Level(
    [new Task(`${id}-t`, 'single', 'Вопрос', [new Choice('a', 'А')], [], null, null)],
    id,
    done,
  );

/** The bench lesson: rows 0–9 completed, row 10 open, the rest locked until `opened` opens ten. */
function benchLesson(opened: boolean): Direction {
  const chapters: Chapter[] = [];
  const nodes: GraphNode[] = [];
  const edges: GraphEdge[] = [];
  for (let i = 0; i < ROWS * PER_ROW; i += 1) {
    const row = Math.floor(i / PER_ROW);
    const id = `ch-${i}`;
    const completed = row < 10;
    const locked = row > 10 && !(opened && UNLOCKING.includes(id));
    const levels = [0, 1, 2].slice(0, 1 + (i % 3)).map((n) => level(`${id}-${n}`, completed));
    chapters.push(
      new Chapter(
        id,
        WORDS[i % WORDS.length]!,
        ['scroll', 'crown', 'sword', 'shield', 'map'][i % 5]!,
        null,
        i % 9 === 4,
        locked,
        completed,
        i % 4,
        i % 6 === 0,
        levels,
      ),
    );
    nodes.push(
      new GraphNode(id, row, 12.5 + 25 * (i % PER_ROW), i % 9 === 4 ? 'small' : 'regular'),
    );
    if (row + 1 < ROWS) {
      edges.push(new GraphEdge(id, `ch-${i + PER_ROW}`, i % 7 === 3 ? 'dashed' : 'solid'));
      if (i % 2 === 0 && i % PER_ROW < PER_ROW - 1) {
        edges.push(new GraphEdge(id, `ch-${i + PER_ROW + 1}`, 'solid'));
      }
    }
  }
  return new Direction('bench', 'Сто глав', chapters, new DirectionGraph(100, ROWS, nodes, edges));
}

/** As the app does before its first page, the icon font is loaded before the screen shows. */
export function GraphBenchScreen() {
  const [iconsLoaded, iconsFailed] = useFonts(KitIcon.font);
  if (!iconsLoaded && !iconsFailed) return null;
  return <BenchLesson />;
}

function BenchLesson() {
  const colors = useAppColors();
  const named = useAppTextStyles();
  const [mode, setMode] = useState<BenchMount>('graph');
  const [opened, setOpened] = useState(false);
  const before = useMemo(() => benchLesson(false), []);
  const after = useMemo(() => benchLesson(true), []);
  const onNodeTap = useMemo(() => () => {}, []);
  useEffect(() => {
    window.__graphBench = {
      show: (next) => {
        setOpened(false);
        setMode(next);
      },
      unlock: () => setOpened(true),
      unlocking: UNLOCKING,
    };
  }, []);
  const caption = named.nodeLabel;
  // The page's content width, as the lesson page would offer it.
  const width = Math.min(useWindowDimensions().width - 48, 440);
  return (
    <ScrollView
      testID="bench.graph.scroll"
      style={{ flex: 1, backgroundColor: colors.background }}
      contentContainerStyle={{ paddingHorizontal: 24, paddingVertical: 16 }}
    >
      {mode === 'graph' ? (
        <DirectionGraphView
          width={width}
          direction={opened ? after : before}
          selectedChapterId={null}
          onNodeTap={onNodeTap}
        />
      ) : null}
      {mode === 'rows' ? (
        <View testID="bench.rows">
          {before.chapters.map((chapter) => (
            <View
              key={chapter.id}
              testID={`bench.row.${chapter.id}`}
              style={{ paddingVertical: 4 }}
            >
              <Text style={[caption, { color: colors.text }]}>{chapter.title}</Text>
            </View>
          ))}
        </View>
      ) : null}
    </ScrollView>
  );
}
