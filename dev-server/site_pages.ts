/**
 * The pages of the service's website that the app links to (the privacy
 * page of the sign-up consent, the site itself), as plain Russian pages, so
 * that a link leads somewhere here as it will on the real site.
 */

interface SitePage {
  readonly title: string;
  readonly paragraphs: readonly string[];
}

const privacy: SitePage = {
  title: 'Политика конфиденциальности',
  paragraphs: [
    'Таркел хранит только то, что нужно для учёбы: почту или привязанный аккаунт ВКонтакте или Яндекса, имя, которое вы выбрали, и ваш прогресс в курсах.',
    'Пароль хранится только в виде необратимого хеша. Сведения об устройстве (модель и версия системы) нужны, чтобы показать вам список ваших сессий.',
    'Мы не продаём и не передаём ваши данные третьим лицам. Письма приходят только по делу: коды входа и уведомления о смене пароля или почты.',
    'Удалить аккаунт и все связанные с ним данные можно, написав нам с почты, привязанной к аккаунту.',
  ],
};

const home: SitePage = {
  title: 'Таркел',
  paragraphs: [
    'Таркел — короткие курсы по истории России: темы, уроки и задания с проверкой, опыт, серия дней и лавка.',
    'Приложение для Android скачивается из личного кабинета.',
  ],
};

function escapeHtml(text: string): string {
  return text.replace(
    /[&<>"]/g,
    (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;' })[c]!,
  );
}

function render(page: SitePage): string {
  const body = page.paragraphs.map((p) => `    <p>${escapeHtml(p)}</p>`).join('\n');
  return `<!DOCTYPE html>
<html lang="ru">
  <head>
    <meta charset="utf-8" />
    <meta name="viewport" content="width=device-width, initial-scale=1" />
    <meta name="color-scheme" content="light dark" />
    <title>${escapeHtml(page.title)}</title>
    <style>
      body { max-width: 40rem; margin: 2rem auto; padding: 0 1.5rem; font: 16px/1.5 sans-serif; }
    </style>
  </head>
  <body>
    <h1>${escapeHtml(page.title)}</h1>
${body}
  </body>
</html>
`;
}

/**
 * The page at a path, or null. The site's root is a page only while no web
 * build is served there (with one, the app is the site).
 */
export function sitePage(pathname: string, servesApp: boolean): string | null {
  const normalized = pathname.length > 1 ? pathname.replace(/\/+$/, '') : pathname;
  if (normalized === '/privacy') return render(privacy);
  if (normalized === '/' && !servesApp) return render(home);
  return null;
}
