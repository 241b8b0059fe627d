/**
 * The third seeded course, "Российская империя": the Petrine age to the
 * Great Reforms. Its first lesson, the Great Northern War, has a graph of
 * fifteen chapters with branches, reading chapters on dashed links and two
 * chapters with a legendary review; its pictures are the drawings of
 * dev-server/media (one theme names a picture that does not exist, to show
 * the fallback). Some ids hold "/", "?", "#" or "%" on purpose: the app must
 * keep each one a single id.
 */
import {
  ChapterSeed,
  CourseSeed,
  LevelSeed,
  match,
  multi,
  order,
  single,
  TaskSeed,
} from './content';

/**
 * Ids are nested by hand: a level is named after its chapter with a number, a task after its
 * level, and the builders in content.ts add the number of the choice. So chapter 'azov' has level
 * 'azov-1', its first task is 'azov-1-1', and that task's first option becomes 'azov-1-1-1'. Keep
 * to this when adding tasks, since nothing here checks that ids are unique.
 */
const level = (id: string, title: string, tasks: TaskSeed[]): LevelSeed => ({ id, title, tasks });

/**
 * Builds a chapter of kind 'regular' with no review. `extra` is spread last, so it wins over the
 * defaults and the arguments: 'poltava' passes `review: true` and an image, while 'embassy' passes
 * nothing and keeps `review: false`. `parents` holds ids of chapters in the same direction; an
 * empty list, as for 'azov', makes a starting point, and two ids, as for 'neva' after 'narva' and
 * 'fleet', join two branches. The ids are plain strings that the compiler does not compare, so
 * renaming a chapter means changing the `parents` of its children as well.
 */
const chapter = (
  id: string,
  title: string,
  icon: string,
  parents: string[],
  levels: LevelSeed[],
  extra: Partial<ChapterSeed> = {},
): ChapterSeed => ({ id, title, icon, kind: 'regular', parents, review: false, levels, ...extra });

/**
 * Builds a chapter to read: kind 'passive' and no levels, so there is no task in it to answer. In
 * this course such chapters are the ends of side branches: 'shipyards' hangs on 'fleet', 'letters'
 * on 'narva' and 'ranks' on 'poltava', and no other chapter names them as a parent. A chapter
 * placed after one of them would depend on something that has no level to finish.
 */
const reading = (id: string, title: string, parents: string[]): ChapterSeed => ({
  id,
  title,
  icon: 'scroll',
  kind: 'passive',
  parents,
  review: false,
  levels: [],
});

/** The year a task asks for, as one right option among four. */
const year = (id: string, prompt: string, right: string, others: string[], why?: string) =>
  single(id, prompt, [right, ...others], 0, why);

/**
 * The slash is part of the id. In a URL path it has to be sent as 'empire%2Fxviii', which
 * `encodeURIComponent` gives; left as it is, it would split the id into two path segments.
 * Exported so that other code can name the course without repeating the text.
 */
export const empireCourseId = 'empire/xviii';
/**
 * Holds the four characters that do most harm in a URL when left unescaped: '/' splits the path,
 * '?' starts the query, '#' starts the fragment and a lone '%' is a broken escape that makes
 * `decodeURIComponent` throw. Encoded once, the id is 'northern%2Fwar%3F%23%25'. Encoding it twice
 * turns each '%' into '%25', and one decoding then no longer gives the id back.
 */
export const northernWarId = 'northern/war?#%';

/**
 * Built once, when the module loads, so importers share this one object and a change made to it is
 * seen by all of them. In the tasks with one right option, that option is written first (index 0,
 * which `year` also passes), so 'narva-1-2' has the right id 'narva-1-2-1'. Tasks with several
 * right options give zero-based indexes while choice ids count from 1: [0, 1, 3] in 'nystad-1-2'
 * means the ids ending in -1, -2 and -4. Themes are listed by `position`, 1 to 7; the sixth has no
 * subtitle and the last has no directions, which covers both empty cases.
 */
export const empire: CourseSeed = {
  id: empireCourseId,
  title: 'Российская империя',
  cover: 'empire.png',
  themes: [
    {
      id: 'peter?reforms',
      position: 1,
      title: 'Пётр Великий',
      subtitle: 'Северная война и реформы',
      cover: 'peter-reforms.png',
      directions: [
        {
          id: northernWarId,
          title: 'Северная война',
          materials: [],
          chapters: [
            chapter(
              'azov',
              'Азовские походы',
              'map',
              [],
              [
                level('azov-1', 'Путь к морю', [
                  single(
                    'azov-1-1',
                    'Какую крепость Пётр I взял во втором походе 1696 года?',
                    ['Азов', 'Нарву', 'Очаков', 'Выборг'],
                    0,
                    'Азов пал в июле 1696 года, когда его блокировал и флот.',
                  ),
                  multi(
                    'azov-1-2',
                    'Что помогло взять Азов во втором походе?',
                    ['Новый флот', 'Блокада с моря', 'Союз с Англией', 'Конница Мазепы'],
                    [0, 1],
                  ),
                  order('azov-1-3', 'Расставьте события по порядку.', [
                    'Первый Азовский поход',
                    'Постройка флота в Воронеже',
                    'Взятие Азова',
                  ]),
                  match('azov-1-4', 'Соедините год и событие.', [
                    ['1695', 'Первый поход'],
                    ['1696', 'Взятие Азова'],
                    ['1697', 'Великое посольство'],
                  ]),
                ]),
              ],
              { review: true, image: 'azov.png' },
            ),
            chapter(
              'embassy',
              'Великое посольство',
              'map',
              ['azov'],
              [
                level('embassy-1', 'Пётр в Европе', [
                  single(
                    'embassy-1-1',
                    'Под каким именем Пётр ехал с посольством?',
                    ['Пётр Михайлов', 'Пётр Алексеев', 'Иван Петров', 'Пётр Романов'],
                    0,
                  ),
                  year('embassy-1-2', 'Когда посольство выехало из Москвы?', '1697', [
                    '1689',
                    '1700',
                    '1703',
                  ]),
                ]),
              ],
            ),
            chapter(
              'fleet',
              'Рождение флота',
              'shield',
              ['azov'],
              [
                level('fleet-1', 'Корабли', [
                  single(
                    'fleet-1-1',
                    'Где строили корабли для Азовского похода?',
                    ['В Воронеже', 'В Архангельске', 'В Туле', 'В Казани'],
                    0,
                  ),
                  year(
                    'fleet-1-2',
                    'В каком году Боярская дума решила: «Морским судам быть»?',
                    '1696',
                    ['1682', '1703', '1721'],
                  ),
                ]),
              ],
              { image: 'fleet.png' },
            ),
            reading('shipyards', 'Воронежские верфи', ['fleet']),
            chapter(
              'narva',
              'Нарвская конфузия',
              'flag',
              ['embassy'],
              [
                level('narva-1', 'Поражение', [
                  year('narva-1-1', 'Когда русское войско было разбито под Нарвой?', '1700', [
                    '1704',
                    '1709',
                    '1695',
                  ]),
                  single(
                    'narva-1-2',
                    'Кто командовал шведами под Нарвой?',
                    ['Карл XII', 'Густав Адольф', 'Левенгаупт', 'Реншильд'],
                    0,
                  ),
                ]),
              ],
              { image: 'narva.png' },
            ),
            chapter(
              'neva',
              'Крепость на Неве',
              'shield',
              ['narva', 'fleet'],
              [
                level('neva-1', 'Основание', [
                  year('neva-1-1', 'Когда заложена Петропавловская крепость?', '1703', [
                    '1700',
                    '1712',
                    '1721',
                  ]),
                  single(
                    'neva-1-2',
                    'На каком острове заложили крепость?',
                    ['Заячьем', 'Васильевском', 'Котлине', 'Каменном'],
                    0,
                  ),
                ]),
              ],
              { image: 'petersburg.png' },
            ),
            reading('letters', 'Письма Петра', ['narva']),
            chapter(
              'lesnaya',
              'Битва при Лесной',
              'sword',
              ['neva'],
              [
                level('lesnaya-1', 'Корволант', [
                  year('lesnaya-1-1', 'Когда был разбит корпус Левенгаупта у Лесной?', '1708', [
                    '1706',
                    '1709',
                    '1711',
                  ]),
                  single(
                    'lesnaya-1-2',
                    'Как Пётр назвал победу при Лесной?',
                    [
                      'Матерью Полтавской баталии',
                      'Северной славой',
                      'Новой Нарвой',
                      'Морской викторией',
                    ],
                    0,
                  ),
                ]),
              ],
            ),
            chapter(
              'mazepa',
              'Измена Мазепы',
              'crown',
              ['neva'],
              [
                level('mazepa-1', 'Гетман', [
                  single(
                    'mazepa-1-1',
                    'На чью сторону перешёл гетман Мазепа?',
                    ['Карла XII', 'Августа II', 'Османской Порты', 'Крымского хана'],
                    0,
                  ),
                  year('mazepa-1-2', 'В каком году Мазепа перешёл к шведам?', '1708', [
                    '1700',
                    '1709',
                    '1687',
                  ]),
                ]),
              ],
            ),
            chapter(
              'poltava',
              'Полтавская битва',
              'sword',
              ['lesnaya', 'mazepa'],
              [
                level('poltava-1', 'Сражение', [
                  year('poltava-1-1', 'Когда произошла Полтавская битва?', '1709', [
                    '1708',
                    '1710',
                    '1721',
                  ]),
                  single(
                    'poltava-1-2',
                    'Куда бежал Карл XII после Полтавы?',
                    ['В Османскую империю', 'В Польшу', 'В Швецию', 'В Данию'],
                    0,
                  ),
                ]),
                level('poltava-2', 'После победы', [
                  single(
                    'poltava-2-1',
                    'Что стало с армией шведов у Переволочны?',
                    ['Сдалась', 'Переправилась', 'Ушла в Крым', 'Разбила Меншикова'],
                    0,
                  ),
                ]),
              ],
              { review: true, image: 'poltava.png' },
            ),
            chapter(
              'prut',
              'Прутский поход',
              'map',
              ['poltava'],
              [
                level('prut-1', 'Окружение', [
                  year('prut-1-1', 'Когда состоялся Прутский поход?', '1711', [
                    '1709',
                    '1714',
                    '1700',
                  ]),
                  single(
                    'prut-1-2',
                    'Что Россия уступила по Прутскому миру?',
                    ['Азов', 'Ригу', 'Нарву', 'Киев'],
                    0,
                  ),
                ]),
              ],
            ),
            chapter(
              'gangut',
              'Гангут',
              'map',
              ['poltava'],
              [
                level('gangut-1', 'Первая морская победа', [
                  year('gangut-1-1', 'Когда русский флот победил при Гангуте?', '1714', [
                    '1720',
                    '1709',
                    '1703',
                  ]),
                  single(
                    'gangut-1-2',
                    'Какие суда решили бой при Гангуте?',
                    ['Галеры', 'Линейные корабли', 'Фрегаты', 'Струги'],
                    0,
                  ),
                ]),
              ],
            ),
            reading('ranks', 'Табель о рангах', ['poltava']),
            chapter(
              'grengam',
              'Гренгам',
              'map',
              ['gangut'],
              [
                level('grengam-1', 'Бой у острова', [
                  year('grengam-1-1', 'Когда произошло сражение при Гренгаме?', '1720', [
                    '1714',
                    '1721',
                    '1718',
                  ]),
                ]),
              ],
            ),
            chapter(
              'nystad',
              'Ништадтский мир',
              'scroll',
              ['prut', 'grengam'],
              [
                level('nystad-1', 'Итоги войны', [
                  year('nystad-1-1', 'Когда был заключён Ништадтский мир?', '1721', [
                    '1714',
                    '1709',
                    '1725',
                  ]),
                  multi(
                    'nystad-1-2',
                    'Какие земли отошли к России по Ништадтскому миру?',
                    ['Лифляндия', 'Эстляндия', 'Финляндия целиком', 'Ингрия'],
                    [0, 1, 3],
                  ),
                ]),
              ],
              { image: 'nystad.png' },
            ),
          ],
        },
        {
          id: 'state-reforms',
          title: 'Реформы Петра',
          materials: [],
          chapters: [
            chapter(
              'senate',
              'Правительствующий сенат',
              'crown',
              [],
              [
                level('senate-1', 'Сенат', [
                  year('senate-1-1', 'Когда учреждён Сенат?', '1711', ['1700', '1718', '1722']),
                ]),
              ],
            ),
            chapter(
              'colleges',
              'Коллегии',
              'scroll',
              ['senate'],
              [
                level('colleges-1', 'Коллегии', [
                  single(
                    'colleges-1-1',
                    'Что заменили коллегии?',
                    ['Приказы', 'Думу', 'Земские соборы', 'Воеводства'],
                    0,
                  ),
                ]),
              ],
            ),
            chapter(
              'table',
              'Табель',
              'calendar',
              ['colleges'],
              [
                level('table-1', 'Чины', [
                  single(
                    'table-1-1',
                    'Сколько классов чинов было в Табели о рангах?',
                    ['14', '10', '12', '20'],
                    0,
                  ),
                ]),
              ],
            ),
          ],
        },
        {
          id: 'new-capital',
          title: 'Новая столица',
          materials: [],
          chapters: [
            chapter(
              'capital',
              'Санкт-Петербург',
              'map',
              [],
              [
                level('capital-1', 'Столица', [
                  year('capital-1-1', 'Когда столицу перенесли в Петербург?', '1712', [
                    '1703',
                    '1721',
                    '1698',
                  ]),
                ]),
              ],
            ),
            chapter(
              'kunstkamera',
              'Кунсткамера',
              'scroll',
              ['capital'],
              [
                level('kunstkamera-1', 'Первый музей', [
                  year('kunstkamera-1-1', 'Когда основана Кунсткамера?', '1714', [
                    '1703',
                    '1725',
                    '1755',
                  ]),
                ]),
              ],
            ),
          ],
        },
      ],
    },
    {
      id: 'palace#coups',
      position: 2,
      title: 'Дворцовые перевороты',
      subtitle: '1725–1762',
      cover: 'palace-coups.png',
      directions: [
        {
          id: 'coups',
          title: 'Эпоха переворотов',
          materials: [],
          chapters: [
            chapter(
              'elizabeth',
              'Елизавета Петровна',
              'crown',
              [],
              [
                level('elizabeth-1', 'Переворот 1741 года', [
                  year('elizabeth-1-1', 'Когда Елизавета взошла на престол?', '1741', [
                    '1730',
                    '1762',
                    '1725',
                  ]),
                ]),
              ],
            ),
          ],
        },
      ],
    },
    {
      id: 'catherine%ii',
      position: 3,
      title: 'Екатерина Вторая',
      subtitle: 'Пугачёвщина и золотой век',
      cover: 'catherine.png',
      directions: [
        {
          id: 'catherine-age',
          title: 'Век Екатерины',
          materials: [],
          chapters: [
            chapter(
              'pugachev',
              'Восстание Пугачёва',
              'sword',
              [],
              [
                level('pugachev-1', 'Крестьянская война', [
                  year('pugachev-1-1', 'Когда началось восстание Пугачёва?', '1773', [
                    '1762',
                    '1785',
                    '1796',
                  ]),
                ]),
              ],
            ),
          ],
        },
      ],
    },
    {
      id: 'war-1812',
      position: 4,
      title: 'Отечественная война',
      subtitle: '1812 год: нашествие Наполеона',
      cover: 'war-1812.png',
      directions: [
        {
          id: 'borodino-lesson',
          title: 'Бородино',
          materials: [],
          chapters: [
            chapter(
              'borodino',
              'Бородинское сражение',
              'sword',
              [],
              [
                level('borodino-1', 'Генеральное сражение', [
                  year('borodino-1-1', 'Когда произошло Бородинское сражение?', '1812', [
                    '1805',
                    '1813',
                    '1807',
                  ]),
                ]),
              ],
            ),
          ],
        },
      ],
    },
    {
      id: 'decembrists',
      position: 5,
      title: 'Декабристы',
      subtitle: 'Восстание на Сенатской площади',
      // No drawing of this name: the app shows its book instead.
      cover: 'decembrists.png',
      directions: [
        {
          id: 'senate-square-lesson',
          title: 'Сенатская площадь',
          materials: [],
          chapters: [
            chapter(
              'senate-square',
              '14 декабря',
              'flag',
              [],
              [
                level('senate-square-1', 'Восстание', [
                  year('senate-square-1-1', 'В каком году было восстание декабристов?', '1825', [
                    '1812',
                    '1801',
                    '1855',
                  ]),
                ]),
              ],
            ),
          ],
        },
      ],
    },
    {
      id: 'great-reforms',
      position: 6,
      title: 'Великие реформы',
      subtitle: null,
      cover: 'great-reforms.png',
      directions: [
        {
          id: 'emancipation-lesson',
          title: 'Отмена крепостного права',
          materials: [],
          chapters: [
            chapter(
              'emancipation',
              'Манифест 1861 года',
              'scroll',
              [],
              [
                level('emancipation-1', 'Манифест', [
                  year('emancipation-1-1', 'Когда отменили крепостное право?', '1861', [
                    '1825',
                    '1874',
                    '1905',
                  ]),
                ]),
              ],
            ),
          ],
        },
      ],
    },
    {
      id: 'industry',
      position: 7,
      title: 'Промышленный подъём',
      subtitle: 'Конец XIX века',
      cover: 'industry.png',
      directions: [],
    },
  ],
};
