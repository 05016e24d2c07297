/** "Tips" on the winnings figures; its close cross and "Comfirm" both close it. */
import { ViewBase } from '../../Core/ViewBase';

export const WINNING_HELP_TEXT =
  "Winnings: the chips the agent's downline members won at the club's tables, less the chips they lost, in the period shown. " +
  'Fee: the table fees those members paid in the same period.';

export class WinningHelp extends ViewBase {
  static override componentName = 'WinningHelp';

  onBtnClose(): void {
    if (this.node?.isValid) this.node.destroy();
  }
}
