import { AppType, AppTypeValue, DeliveryStatus } from '../../util/constants/constants';
import { Utils } from '../../util/utils/utils';

/** The action a footer button starts. */
export type StopAction = 'startDelivery' | 'confirmDelivery' | 'confirmVehicleLeave' | 'saveCheck';

/** One candidate button: its caption, its action and its conditions, worked out from the stop. */
export interface StopButton {
  readonly buttonText: string;
  readonly tap: StopAction;
  readonly etdsStopStatusFlag: boolean;
  readonly manageFlag: boolean;
  readonly ettaStatusFlag: boolean;
  /** The edition-1 trailer list only: the task type the entry applies to; none applies to all. */
  readonly ettaType?: string;
}

/** What the footer is built from. */
export interface ButtonInputs {
  readonly stop: {
    readonly etdsStopStatus?: string;
    readonly ettaStatus?: string;
    readonly ettaType?: string;
    readonly stinCheckResult?: string | null;
  };
  /** The list row's `etdoIsTrailer`. */
  readonly etdoIsTrailer?: string;
  readonly role: AppTypeValue;
  /** Edition 1. */
  readonly isDalmor: boolean;
}

/** The footer: the buttons in order, and whether "取消到场" follows them. */
export interface Footer {
  readonly buttonList: readonly StopButton[];
  readonly buttons: readonly StopButton[];
  readonly showCancel: boolean;
}

const SAVE_CHECK_TEXT = '安全检查';

/**
 * The pickup state machine as the footer shows it: the standard list (or, in edition 1
 * for a trailer dispatch, the trailer list) filtered by the stop state S, the task
 * state T, the role and, for the trailer list, the task type. The inspection leaves once
 * a result is recorded; "取消到场" follows whenever T is being loaded.
 */
export function getButton({ stop, etdoIsTrailer, role, isDalmor }: ButtonInputs): Footer {
  const arrived = stop.etdsStopStatus !== DeliveryStatus.NO_ARRIVAL;
  const t = stop.ettaStatus;
  const operator = role === AppType.Manage;
  const step = (
    buttonText: string,
    tap: StopAction,
    etdsStopStatusFlag: boolean,
    ettaStatusFlag: boolean,
    ettaType?: string,
  ): StopButton => ({
    buttonText,
    tap,
    etdsStopStatusFlag,
    manageFlag: true,
    ettaStatusFlag,
    ...(ettaType ? { ettaType } : {}),
  });
  const saveCheck: StopButton = {
    buttonText: SAVE_CHECK_TEXT,
    tap: 'saveCheck',
    etdsStopStatusFlag: true,
    manageFlag: operator,
    ettaStatusFlag: true,
  };
  const trailer = isDalmor && etdoIsTrailer === 'Y';
  const type = trailer ? 'D' : undefined;
  const buttonList: StopButton[] = [
    step('到场确认', 'startDelivery', !arrived, true, type),
    step('开始装车', 'startDelivery', arrived, t === 'SCHEDULED', type),
    step('装车确认', 'confirmDelivery', arrived, t === DeliveryStatus.START_LOADED, type),
    step('发车确认', 'confirmVehicleLeave', arrived, t === DeliveryStatus.LOADED, type),
    ...(trailer
      ? [
          step('发车确认', 'confirmVehicleLeave', true, true, 'T'),
          step('发车确认', 'confirmVehicleLeave', true, true, 'S'),
        ]
      : []),
    saveCheck,
  ];
  const inspected = Utils.isNotEmpty(stop.stinCheckResult);
  const buttons = buttonList.filter(
    (b) =>
      b.etdsStopStatusFlag &&
      b.manageFlag &&
      b.ettaStatusFlag &&
      (!trailer || b.ettaType === undefined || b.ettaType === stop.ettaType) &&
      !(b.buttonText === SAVE_CHECK_TEXT && inspected),
  );
  return { buttonList, buttons, showCancel: t === DeliveryStatus.START_LOADED };
}
