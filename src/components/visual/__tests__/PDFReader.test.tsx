/*
 * Checks the PDF component in three states: still resolving, resolved and unresolvable. Each test
 * renders it, lets the asynchronous address lookup settle and then reads the source given to the
 * document view.
 */
import { render } from '@testing-library/react-native';
import { PDFReader } from '../PDFReader';
import { settle } from '../../../../test-support/visual';

jest.mock('expo-file-system/legacy', () => ({
  ...jest.requireActual('expo-file-system/legacy'),
  getInfoAsync: jest.fn(),
  readAsStringAsync: jest.fn(),
}));

afterEach(() => jest.restoreAllMocks());

describe('PDFReader', () => {
  it('shows the resolved document filling its box, and nothing while hidden', async () => {
    const view = render(
      <PDFReader id="p1" File="https://files.test/guide.pdf" style={{ height: 300 }} />,
    );
    // Nothing is drawn before the lookup answers, even though File is already a full address.
    expect(view.queryByTestId('pdf-document')).toBeNull();
    await settle(5);
    const pdf = view.getByTestId('pdf-document');
    expect(pdf.props.source).toEqual({ uri: 'https://files.test/guide.pdf' });
    expect(pdf.props.trustAllCerts).toBe(false);
    // Hiding takes effect in this very render, without settling.
    view.rerender(<PDFReader id="p1" File="https://files.test/guide.pdf" Visible={false} />);
    expect(view.queryByTestId('pdf-document')).toBeNull();
  });

  it('draws with an empty address when the file does not resolve', async () => {
    const view = render(<PDFReader id="p1" File="not-an-asset.pdf" assets={{}} />);
    await settle(5);
    // The view is mounted even though the assets hold no such name.
    expect(view.getByTestId('pdf-document').props.source).toEqual({ uri: '' });
  });
});
