import type { KitIconName } from '@/core/ui/kit_icon';

/**
 * The icon of a chapter's icon name, from the app's Material icon font
 * (the filled set; the outlined flag has a glyph of its own).
 */
const icons: Readonly<Record<string, KitIconName>> = {
  scroll: 'history-edu',
  crown: 'workspace-premium',
  sword: 'sports-martial-arts',
  shield: 'shield',
  calendar: 'calendar-today',
  map: 'map',
  flag: 'outlined-flag',
};

export function chapterIcon(name: string): KitIconName {
  return Object.prototype.hasOwnProperty.call(icons, name) ? icons[name]! : 'menu-book';
}
