// The text catalogue with its English table, as one chunk of the web build that i18n.ts loads at
// start. Nothing else may import this file, i18next or the table at run time, or they come back
// into the start-up script.
import i18n from 'i18next';
import { initReactI18next } from 'react-i18next/initReactI18next';
import { TextResourceTable } from './texts/TextResourceTable';

if (!i18n.isInitialized) {
  // The table holds no plural entries, so the catalogue's current plural format serves it.
  // eslint-disable-next-line import/no-named-as-default-member
  void i18n.use(initReactI18next).init({
    resources: { en: { translation: TextResourceTable } },
    lng: 'en',
    fallbackLng: 'en',
    interpolation: { escapeValue: false },
    initAsync: false,
  });
}

export { i18n, TextResourceTable };
