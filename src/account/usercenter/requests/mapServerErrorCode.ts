/** The SDK error code for a code of the account service. */

export const UNMAPPED_SERVER_ERROR = -104999;

// SDK code, then the service codes that map to it.
const SERVER_ERROR_TABLE: readonly (readonly [number, readonly number[]])[] = [
  [0, [0]],
  [-101000, [-32001, -1001]],
  [-101001, [-32003, -1004, -1003]],
  [-101002, [-1005]],
  [-101003, [-1007]],
  [-101004, [-1011]],
  [-101005, [-32007, -1013]],
  [-101006, [-1014]],
  [-101007, [-1016]],
  [-101008, [-1020]],
  [-101009, [-1022]],
  [-101010, [-1023]],
  [-101011, [-1024]],
  [-101012, [-1204]],
  [-101013, [-3002, -3003, -3004, -3005, -3006]],
  [-101014, [-32050, -30103, -4204, -4010, -4001]],
  [-101015, [-32051, -4003]],
  [-101016, [-32099, -5000]],
  [-101017, [-30101]],
  [-101018, [-30102]],
  [-101019, [-1202]],
  [-101020, [-30001]],
  [-101021, [-30002]],
  [-101022, [-32033, -1503]],
  [-101023, [-32004, -30204]],
  [-101024, [-3001]],
  [-101025, [-32002, -1002]],
  [-101026, [-32006]],
  [-101027, [-32012]],
  [-101028, [-32005]],
  [-101029, [-31101]],
  [-101030, [-31102]],
  [-101031, [-31103]],
  [-101032, [-31104]],
  [-101033, [-31107]],
  [-101034, [-31108]],
  [-104998, [-1301, -1302, -1303, -1398, -1399]],
];

const SDK_CODE_BY_SERVER_CODE = new Map<number, number>(
  SERVER_ERROR_TABLE.flatMap(([sdkCode, serverCodes]) =>
    serverCodes.map(serverCode => [serverCode, sdkCode] as const),
  ),
);

/** The service may send its code as a number or as its decimal text; both map alike. */
export function mapServerErrorCode(code: unknown): number {
  const numeric =
    typeof code === 'number' ? code : typeof code === 'string' && code.trim() !== '' ? Number(code) : NaN;
  return SDK_CODE_BY_SERVER_CODE.get(numeric) ?? UNMAPPED_SERVER_ERROR;
}
