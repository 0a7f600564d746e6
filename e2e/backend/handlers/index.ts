import type { OperationHandler } from '../types';
import { homeHandlers } from './home';
import { captureHandlers } from './capture';
import { loginHandlers } from './login';
import { positionHandlers } from './position';
import { pickupHandlers } from './pickup';
import { hubHandlers } from './hub';
import { abnormalHandlers } from './abnormal';
import { unloadingHandlers } from './unloading';
import { receiptHandlers } from './receipt';
import { intakeHandlers } from './intake';
import { basketHandlers } from './basket';
import { transitHandlers } from './transit';
import { personHandlers } from './person';
import { historyHandlers } from './history';
import { biddingHandlers } from './bidding';

/** Every operation the double answers, by operation name. Add an area's handlers here. */
export const handlers: Record<string, OperationHandler> = {
  ...loginHandlers,
  ...captureHandlers,
  ...homeHandlers,
  ...positionHandlers,
  ...pickupHandlers,
  ...hubHandlers,
  ...abnormalHandlers,
  ...unloadingHandlers,
  ...receiptHandlers,
  ...intakeHandlers,
  ...basketHandlers,
  ...transitHandlers,
  ...personHandlers,
  ...historyHandlers,
  ...biddingHandlers,
};
