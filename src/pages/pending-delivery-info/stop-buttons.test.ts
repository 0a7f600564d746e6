import { AppType, AppTypeValue } from '../../util/constants/constants';
import { ButtonInputs, getButton } from './stop-buttons';

/** The captions of the footer, "取消到场" included. */
function footer(inputs: ButtonInputs): string[] {
  const { buttons, showCancel } = getButton(inputs);
  return [...buttons.map((b) => b.buttonText), ...(showCancel ? ['取消到场'] : [])];
}

const roles: [AppTypeValue, number][] = [
  [AppType.Driver, 0],
  [AppType.Manage, 1],
];

/** S, T, the driver's footer, the operator's footer (while no inspection is recorded). */
const STANDARD: [string | undefined, string | undefined, string[], string[]][] = [
  ['NO_ARRIVAL', 'START_LOADED', ['到场确认', '取消到场'], ['到场确认', '安全检查', '取消到场']],
  ['NO_ARRIVAL', 'SCHEDULED', ['到场确认'], ['到场确认', '安全检查']],
  ['NO_ARRIVAL', undefined, ['到场确认'], ['到场确认', '安全检查']],
  ['ARRIVED', 'SCHEDULED', ['开始装车'], ['开始装车', '安全检查']],
  ['START_LOADED', 'START_LOADED', ['装车确认', '取消到场'], ['装车确认', '安全检查', '取消到场']],
  ['ARRIVED', 'START_LOADED', ['装车确认', '取消到场'], ['装车确认', '安全检查', '取消到场']],
  ['LOADED', 'LOADED', ['发车确认'], ['发车确认', '安全检查']],
  ['ARRIVED', undefined, [], ['安全检查']],
  [undefined, 'LOADED', ['发车确认'], ['发车确认', '安全检查']],
  ['ARRIVED', 'SIGN', [], ['安全检查']],
];

/** Task type, S, T, driver, operator: the edition-1 trailer list. */
const TRAILER: [string | undefined, string, string | undefined, string[], string[]][] = [
  [
    'D',
    'NO_ARRIVAL',
    'START_LOADED',
    ['到场确认', '取消到场'],
    ['到场确认', '安全检查', '取消到场'],
  ],
  ['D', 'NO_ARRIVAL', 'SCHEDULED', ['到场确认'], ['到场确认', '安全检查']],
  ['D', 'ARRIVED', 'SCHEDULED', ['开始装车'], ['开始装车', '安全检查']],
  ['D', 'ARRIVED', 'START_LOADED', ['装车确认', '取消到场'], ['装车确认', '安全检查', '取消到场']],
  ['D', 'ARRIVED', 'LOADED', ['发车确认'], ['发车确认', '安全检查']],
  ['D', 'ARRIVED', 'SIGN', [], ['安全检查']],
  [
    'T',
    'NO_ARRIVAL',
    'START_LOADED',
    ['发车确认', '取消到场'],
    ['发车确认', '安全检查', '取消到场'],
  ],
  ['T', 'NO_ARRIVAL', 'SCHEDULED', ['发车确认'], ['发车确认', '安全检查']],
  ['S', 'ARRIVED', 'LOADED', ['发车确认'], ['发车确认', '安全检查']],
  ['X', 'ARRIVED', 'START_LOADED', ['取消到场'], ['安全检查', '取消到场']],
  [undefined, 'NO_ARRIVAL', 'SCHEDULED', [], ['安全检查']],
];

describe('getButton', () => {
  describe('the standard list', () => {
    for (const [s, t, driver, operator] of STANDARD) {
      for (const [role, column] of roles) {
        const want = column ? operator : driver;
        it(`S ${s}, T ${t}, ${role}: ${want.join(', ') || 'none'}`, () => {
          for (const [isDalmor, etdoIsTrailer] of [
            [false, 'N'],
            [false, 'Y'],
            [true, 'N'],
          ] as const) {
            expect(
              footer({
                stop: { etdsStopStatus: s, ettaStatus: t, ettaType: 'T' },
                etdoIsTrailer,
                role,
                isDalmor,
              }),
            ).toEqual(want);
          }
        });
      }
      it(`S ${s}, T ${t}: an operator after the inspection sees the driver's buttons`, () => {
        for (const stinCheckResult of ['PASS', 'UNPASS', '0']) {
          expect(
            footer({
              stop: { etdsStopStatus: s, ettaStatus: t, stinCheckResult },
              role: AppType.Manage,
              isDalmor: false,
            }),
          ).toEqual(driver);
        }
        for (const stinCheckResult of [null, '', undefined]) {
          expect(
            footer({
              stop: { etdsStopStatus: s, ettaStatus: t, stinCheckResult },
              role: AppType.Manage,
              isDalmor: false,
            }),
          ).toEqual(operator);
        }
      });
    }
  });

  describe('the edition-1 trailer list', () => {
    for (const [ettaType, s, t, driver, operator] of TRAILER) {
      for (const [role, column] of roles) {
        const want = column ? operator : driver;
        it(`type ${ettaType}, S ${s}, T ${t}, ${role}: ${want.join(', ') || 'none'}`, () => {
          expect(
            footer({
              stop: { etdsStopStatus: s, ettaStatus: t, ettaType },
              etdoIsTrailer: 'Y',
              role,
              isDalmor: true,
            }),
          ).toEqual(want);
        });
      }
    }
    it('keeps one 发车确认 for a loaded type D, and drops the inspection once recorded', () => {
      const { buttons } = getButton({
        stop: {
          etdsStopStatus: 'ARRIVED',
          ettaStatus: 'LOADED',
          ettaType: 'D',
          stinCheckResult: 'PASS',
        },
        etdoIsTrailer: 'Y',
        role: AppType.Manage,
        isDalmor: true,
      });
      expect(buttons.map((b) => [b.buttonText, b.tap])).toEqual([
        ['发车确认', 'confirmVehicleLeave'],
      ]);
    });
  });

  it('gives each caption its action', () => {
    const { buttonList } = getButton({ stop: {}, role: AppType.Manage, isDalmor: false });
    expect(buttonList.map((b) => [b.buttonText, b.tap])).toEqual([
      ['到场确认', 'startDelivery'],
      ['开始装车', 'startDelivery'],
      ['装车确认', 'confirmDelivery'],
      ['发车确认', 'confirmVehicleLeave'],
      ['安全检查', 'saveCheck'],
    ]);
  });
});
