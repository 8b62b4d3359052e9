// The English table comes on first use: before it arrives a lookup answers its key, once it is in
// the catalogue the same lookups answer its texts, and bound components redraw with them.
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { useTranslation } from 'react-i18next';
import sharedI18n from '../i18n';
import { TextResourceTable } from '../texts/TextResourceTable';

const KEY = 'companion.liveTestMessageForIOS';
const TEXT = TextResourceTable.companion.liveTestMessageForIOS;

type I18nModule = typeof import('../i18n');
type LookupModule = typeof import('../../components/catalogue/textLookup');

/** The catalogue and the lookups as a fresh start has them, before the table has arrived. */
function freshStart(): { i18nModule: I18nModule; lookup: LookupModule } {
  // The callback of isolateModules runs synchronously, so this is set before the return; the
  // compiler cannot see that, hence the assertion there. Both modules are required in one callback
  // so that they share one catalogue.
  let modules: { i18nModule: I18nModule; lookup: LookupModule } | undefined;
  jest.isolateModules(() => {
    // i18next keeps one instance per module registry; a fresh registry starts a fresh one.
    modules = {
      i18nModule: require('../i18n') as I18nModule,
      lookup: require('../../components/catalogue/textLookup') as LookupModule,
    };
  });
  return modules!;
}

it('answers keys until the table has loaded, then its texts', async () => {
  const { i18nModule, lookup } = freshStart();
  const i18n = i18nModule.default;
  expect(TEXT.length).toBeGreaterThan(0);
  // These lookups have to run before the first await: the load started by requiring i18n can only
  // finish in a later microtask.
  expect(i18n.t(KEY)).toBe(KEY);
  expect(lookup.findText(KEY)).toBeUndefined();
  expect(lookup.englishTextLookup(KEY)).toBe(KEY);

  // Joins the load already begun when the module was required, since textsReady hands back its
  // pending promise.
  await i18nModule.textsReady();

  expect(i18n.t(KEY)).toBe(TEXT);
  expect(lookup.findText(KEY)).toBe(TEXT);
  expect(lookup.englishTextLookup(KEY)).toBe(TEXT);
  expect(lookup.englishTextLookup('companion.noSuchText')).toBe('companion.noSuchText');
});

it('goes on answering keys when the table cannot load, and loads it on the next try', async () => {
  const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
  let fail = true;
  let modules: { i18nModule: I18nModule; lookup: LookupModule } | undefined;
  jest.isolateModules(() => {
    // doMock is not hoisted, so it has to stand before the requires. The factory reads fail at
    // each run, which lets one mock fail first and deliver the real table later.
    jest.doMock('../texts/TextResourceTable', () => {
      if (fail) throw new Error('offline');
      return jest.requireActual('../texts/TextResourceTable');
    });
    modules = {
      i18nModule: require('../i18n') as I18nModule,
      lookup: require('../../components/catalogue/textLookup') as LookupModule,
    };
  });
  const { i18nModule, lookup } = modules!;
  // The failure is logged and swallowed, so the promise resolves. By then both the loader and the
  // catalogue have dropped their failed attempt, and the next call starts a new import.
  await expect(i18nModule.textsReady()).resolves.toBeUndefined();
  expect(warn).toHaveBeenCalledWith(expect.stringContaining('offline'));
  expect(i18nModule.default.t(KEY)).toBe(KEY);
  expect(lookup.englishTextLookup(KEY)).toBe(KEY);

  fail = false;
  await i18nModule.textsReady();
  expect(i18nModule.default.t(KEY)).toBe(TEXT);
  expect(lookup.findText(KEY)).toBe(TEXT);
  jest.dontMock('../texts/TextResourceTable');
  warn.mockRestore();
});

function Bound() {
  const { t } = useTranslation();
  return <Text>{t(KEY)}</Text>;
}

it('redraws a bound text when the table is added to the catalogue', () => {
  // Puts the shared catalogue back to its state before the table arrives, so the first render
  // shows the key.
  sharedI18n.removeResourceBundle('en', 'translation');
  try {
    render(<Bound />);
    expect(screen.getByText(KEY)).toBeTruthy();
    // The catalogue is set up to redraw bound components on its added event; act flushes that
    // redraw before the next query.
    act(() => {
      sharedI18n.addResourceBundle('en', 'translation', TextResourceTable, true, true);
    });
    expect(screen.getByText(TEXT)).toBeTruthy();
  } finally {
    // Needed when a check fails before the table is added again; otherwise the shared catalogue
    // would stay empty.
    if (!sharedI18n.hasResourceBundle('en', 'translation')) {
      sharedI18n.addResourceBundle('en', 'translation', TextResourceTable, true, true);
    }
  }
});
