/** The table module: one table as a pure state machine, its runner, rejoin state, bots and wire checks. */
export { applyInput, cloneState, createTable, wantedTimers } from './apply-input';
export { decide as botDecide, chooseDiscard, type BotDecision } from './bot-policy';
export { parseRequest, REQUESTS, MAX_CHAT_LENGTH, type Decision } from './requests';
export { buildRestoreState, pendingAction } from './restore';
export { DEFAULT_SETTINGS, DEFAULT_PACE, FAST_SETTINGS, makeSettings, botFillMsFromSeconds, type SettingsOverride } from './settings';
export {
  TableRunner, TableRebuildError, replay, seatsOfLog, DEFAULT_BOT_DELAY_MS,
  type LoggedInput, type Outcome, type RunnerClock, type TableRunnerOptions,
} from './TableRunner';
export * from './types';
export { viewFor, type PlayerView } from './view';
export { validatePush, TABLE_EVENTS } from './wire-schema';
export { money } from './wire';
