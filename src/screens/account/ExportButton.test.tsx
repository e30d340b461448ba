/*
 * Presses the export button on the rendered history tab and reads back the CSV handed to a mocked
 * `shareFile`, so nothing is really shared. The clock starts at a set noon, which fixes the file
 * name and the times in the rows. The cases cover a plain export, one whose hand-over is held open
 * and then refused, and one asked for before the stored history is in.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { parse } from 'csv-parse/sync';

import { shareFile, type OutFile } from '@/platform/files';
import { advance, renderAccount } from '@/test-utils/account';
import { heldLog, storedPayment } from '@/test-utils/heldLog';

import { passes } from './historyRows';

jest.mock('@/platform/files', () => ({ shareFile: jest.fn() }));
const share = jest.mocked(shareFile);

const NOON = new Date(2026, 11, 24, 12, 0).getTime();
beforeEach(() => {
  jest.useFakeTimers({ now: NOON });
  // The reset also drops the open promise that one test installs, so each test starts with a
  // hand-over that succeeds.
  share.mockReset().mockResolvedValue(true);
});
afterEach(() => jest.useRealTimers());

const handed = (): OutFile => share.mock.calls[0][0];
const exportNow = async () => {
  fireEvent.press(screen.getByRole('button', { name: 'Export CSV' }));
  await advance(0);
};

describe('exporting the history', () => {
  it('writes the rows of the filter in force, in the currency in force, and says so once written', async () => {
    await renderAccount({ tab: 'history', record: { currency: 'KES' } });
    fireEvent.press(screen.getByRole('tab', { name: 'Bills' }));
    await exportNow();
    expect(share).toHaveBeenCalledTimes(1);
    expect(handed()).toMatchObject({ name: 'zelo-pay-history-bills-2026-12-24.csv', mimeType: 'text/csv' });
    // The byte order mark is stripped while parsing, and the destructuring drops the header line,
    // so `rows` holds data alone.
    const [, ...rows] = parse(handed().parts.join(''), { bom: true }) as string[][];
    // the seeded electricity bill of 150 ZMW, 29 hours back
    expect(rows).toEqual([
      [
        '2026-12-23',
        '07:00:00',
        expect.stringMatching(/^2026-12-23T07:00:00[+-]\d\d:\d\d$/),
        'Electricity · ••0142',
        'Electricity',
        'Successful',
        '-720.00',
        '',
        'KES',
        '-150.00',
        'ZMW',
        'DEMO-48149',
        '',
        '',
      ],
    ]);
    expect(screen.getByText('History exported: 1 row in zelo-pay-history-bills-2026-12-24.csv')).toBeTruthy();
  });

  it('says so when the file could not be handed over, and a second press meanwhile makes no second file', async () => {
    await renderAccount({ tab: 'history' });
    let answer: (ok: boolean) => void = () => undefined;
    // Leaving this promise open stops the export at its last step: the rows are all written, hence
    // the 100%, and the button stays busy until `answer` is called.
    share.mockReturnValue(new Promise((ok) => (answer = ok)));
    await exportNow();
    // while it is handed over the button says how far it got, and takes no second press
    fireEvent.press(screen.getByRole('button', { name: 'Exporting CSV, 100%' }));
    await advance(0);
    expect(share).toHaveBeenCalledTimes(1);
    answer(false);
    await advance(0);
    expect(screen.getByText('The history could not be exported')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Export CSV' })).toBeTruthy();
  });

  it('pressed while the history loads, waits for it and writes every row of the filter in force', async () => {
    const log = heldLog([storedPayment(40, 't1'), storedPayment(60, 't2')]);
    const { probe } = await renderAccount({ tab: 'history', txStore: log });
    fireEvent.press(screen.getByRole('tab', { name: 'Received' }));
    fireEvent.press(screen.getByRole('button', { name: 'Export CSV' }));
    // Time alone must not trigger the write; the kept press runs once `release` lets the log in.
    await advance(1000);
    expect(share).not.toHaveBeenCalled();
    log.release();
    await advance(100);
    expect(share).toHaveBeenCalledTimes(1);
    expect(handed().name).toMatch(/^zelo-pay-history-received-/);
    const rows = (parse(handed().parts.join(''), { bom: true }) as string[][]).slice(1);
    // both stored payments, the seed's takings beside them, and nothing that is not received
    expect(rows.filter((r) => r[11] === 'DEMO-1')).toHaveLength(2);
    expect(rows.every((r) => !r[6].startsWith('-'))).toBe(true);
    // The expected count comes from the app's own history through the same `passes` test, so it
    // doesn't depend on how many received payments the seed holds.
    expect(rows).toHaveLength(probe.app.history.filter((tx) => passes(tx, 'in')).length);
  });
});
