import { Language } from '../../../models/language';

/** The two display languages, in the order the pages list them. */
export function appLanguages(): Language[] {
  return [
    Language.fromJson({ id: 1, is_default: true, locale: 'zh_CN', locale_name: '简体中文', name: '简体中文', sort_order: 1, status: true }),
    Language.fromJson({ id: 2, is_default: false, locale: 'en_US', locale_name: 'English', name: '英文', sort_order: 2, status: true }),
  ];
}

/** The shown name of a saved locale; '' for none or one the app does not offer. */
export function languageName(locale: string | null): string {
  return appLanguages().find((l) => l.locale === locale)?.locale_name ?? '';
}

/** The caption of a saved theme key ("light" when none is saved). */
export function themeName(theme: string | null): string {
  const key = theme ?? 'light';
  if (key === 'auto') return '跟随系统';
  return key === 'dark' ? '深色' : '浅色';
}
