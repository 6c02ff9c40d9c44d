/*
 * Checks how service codes become SDK codes, how error records are filled from them, and how a
 * time in seconds becomes a date text. The service record depends on the code mapping, while the
 * network record carries a fixed SDK code. The date cases rely on the time zone of the test run.
 */
import { G_ERROR_NETWORK, ERROR_NETWORK, tovraNetworkError, tovraServerError } from '../requests/errorRecord';
import { mapServerErrorCode } from '../requests/mapServerErrorCode';
import { transformTime } from '../transformTime';

describe('mapServerErrorCode', () => {
  // Codes without an entry of their own, such as -3004.5, give -104999. Number('') and
  // Number(null) are both 0, so the last two rows keep a missing code from passing as 0. A numeric
  // string maps like its number.
  it.each([
    [0, 0],
    [-3004, -101013],
    [-1, -104999],
    [-32001, -101000],
    [-1003, -101001],
    [-1005, -101002],
    [-1007, -101003],
    [-1011, -101004],
    [-1013, -101005],
    [-1014, -101006],
    [-1016, -101007],
    [-1020, -101008],
    [-1022, -101009],
    [-1023, -101010],
    [-1024, -101011],
    [-1204, -101012],
    [-3006, -101013],
    [-30103, -101014],
    [-4003, -101015],
    [-5000, -101016],
    [-30101, -101017],
    [-30102, -101018],
    [-1202, -101019],
    [-30001, -101020],
    [-30002, -101021],
    [-1503, -101022],
    [-30204, -101023],
    [-3001, -101024],
    [-32002, -101025],
    [-32006, -101026],
    [-32012, -101027],
    [-32005, -101028],
    [-31101, -101029],
    [-31102, -101030],
    [-31103, -101031],
    [-31104, -101032],
    [-31107, -101033],
    [-31108, -101034],
    [-1398, -104998],
    [-3000, -104999],
    [-3004.5, -104999],
    ['-3004', -101013],
    ['', -104999],
    [null, -104999],
  ])('maps %p to %p', (code, sdkCode) => {
    expect(mapServerErrorCode(code)).toBe(sdkCode);
  });
});

describe('error records', () => {
  it('builds the service error from the mapped code and the message', () => {
    // The mapped code goes to errorGCode and the raw one stays in errorCode; the single message
    // fills both message fields.
    expect(tovraServerError(-1005, 'Token expired')).toEqual({
      errorGCode: -101002,
      errorGMsg: 'Token expired',
      errorCode: -1005,
      errorMsg: 'Token expired',
      errorExtra: '',
    });
  });

  it('builds the network error with the SDK network code whatever the request code', () => {
    expect(G_ERROR_NETWORK).toBe(-103001);
    // Sending -3000 through the code mapping would give -104999, so the network record must not
    // use it. The shown message and the cause stay in separate fields.
    expect(tovraNetworkError(ERROR_NETWORK, 'Network error.', 'timeout')).toEqual({
      errorGCode: -103001,
      errorGMsg: 'Network error.',
      errorCode: -3000,
      errorMsg: 'timeout',
      errorExtra: '',
    });
  });
});

// The test run's time zone is New York (see the jest global set-up).
describe('transformTime west of UTC', () => {
  // Inputs are seconds, not milliseconds. The third is 00:01 UTC, which is 19:01 the evening
  // before in New York, so formatting in UTC would fail that row.
  it.each([
    ['the Unix epoch, still the last day of 1969 there', 0, '1969.12.31'],
    ['a March noon in UTC, with padded month and day', 1709812800, '2024.03.07'],
    ['just after midnight UTC, the evening before there', 1709769660, '2024.03.06'],
    ['a December evening', 1735689599, '2024.12.31'],
  ])('%s', (_, seconds, text) => {
    // The offset is in minutes and positive west of UTC. Checking it first makes a wrong time zone
    // fail here, not as a puzzling date.
    expect(new Date(0).getTimezoneOffset()).toBe(300);
    expect(transformTime(seconds)).toBe(text);
  });
});

describe('transformTime without a usable time', () => {
  // 8.64e13 seconds is 8.64e16 milliseconds, ten times what a Date can hold. Zero is a usable
  // time, so a plain falsy check would not do.
  it.each([[NaN], [Infinity], [Number('soon')], [8.64e13]])('shows no date for %p', seconds => {
    expect(transformTime(seconds)).toBe('');
  });
});
