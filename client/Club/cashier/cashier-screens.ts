/** The cashier's templates by resource path, for the club screens' registry. */
import type { TemplateBuilder } from '../../platform/engine';
import { CASHIER_PATH, buildCashier } from './cashier-template';
import {
  CASHIER_CLAIM_BACK_PATH,
  CASHIER_POP_PATH,
  CREDIT_CHIP_REQUEST_PATH,
  PERSONAL_TRADE_PATH,
  PLAYER_CHIP_REQUEST_PATH,
  buildCashierClaimBackPop,
  buildCashierPop,
  buildCreditChipRequest,
  buildPersonalTrade,
  buildPlayerChipRequest,
} from './cashier-pop-templates';

export const CASHIER_TEMPLATES: Readonly<Record<string, TemplateBuilder>> = Object.freeze({
  [CASHIER_PATH]: buildCashier,
  [CASHIER_POP_PATH]: buildCashierPop,
  [CASHIER_CLAIM_BACK_PATH]: buildCashierClaimBackPop,
  [PLAYER_CHIP_REQUEST_PATH]: buildPlayerChipRequest,
  [CREDIT_CHIP_REQUEST_PATH]: buildCreditChipRequest,
  [PERSONAL_TRADE_PATH]: buildPersonalTrade,
});
