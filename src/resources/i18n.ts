// The one process-wide text catalogue, initialised when this file is loaded. The table holds no
// plural entries, so the catalogue's current plural format serves it unchanged.
import i18n from 'i18next';
import { initReactI18next } from 'react-i18next/initReactI18next';
import { TextResourceTable } from './texts';

if (!i18n.isInitialized) {
  // eslint-disable-next-line import/no-named-as-default-member
  void i18n.use(initReactI18next).init({
    resources: { en: { translation: TextResourceTable } },
    fallbackLng: 'en',
    interpolation: { escapeValue: false },
    initAsync: false,
  });
}

export default i18n;
