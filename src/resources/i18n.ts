// The one process-wide text catalogue, initialised when this file is loaded. The English table
// comes on first use (texts/loadTextTable.ts): its load starts here and the table is added to the
// catalogue when it arrives, which redraws what `useTranslation` binds; until then a lookup
// answers its key. The table holds no plural entries, so the catalogue's current plural format
// serves it unchanged.
import i18n from 'i18next';
import { initReactI18next } from 'react-i18next/initReactI18next';
import { loadTextTable } from './texts';

const LANGUAGE = 'en';
const NAMESPACE = 'translation';

let ready: Promise<void> | undefined;

/**
 * Resolves once the English table is in the catalogue. It never rejects: a table that cannot be
 * loaded is logged, lookups go on answering their keys, and the next call tries again.
 */
export function textsReady(): Promise<void> {
  if (!ready) {
    const attempt = loadTextTable().then(
      (table) => {
        if (!i18n.hasResourceBundle(LANGUAGE, NAMESPACE)) {
          i18n.addResourceBundle(LANGUAGE, NAMESPACE, table, true, true);
        }
      },
      (error: unknown) => {
        console.warn('The text table could not be loaded: ' + String(error));
        if (ready === attempt) ready = undefined;
      },
    );
    ready = attempt;
  }
  return ready;
}

if (!i18n.isInitialized) {
  // eslint-disable-next-line import/no-named-as-default-member
  void i18n.use(initReactI18next).init({
    resources: {},
    lng: LANGUAGE,
    fallbackLng: LANGUAGE,
    interpolation: { escapeValue: false },
    initAsync: false,
    react: { bindI18nStore: 'added' },
  });
}
void textsReady();

export default i18n;
