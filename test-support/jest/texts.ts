// The English text table comes on first use; every suite starts with it in the catalogue, as the
// app has it once started. Suites about the time before it loads take fresh modules of their own.
import { textsReady } from '../../src/resources/i18n';

beforeAll(() => textsReady());
