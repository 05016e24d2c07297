/** The pushes that end or announce a session's fate, in the shapes the client reads. */
import { PUSHES } from '../../protocol/events';
import type { MaintenanceNotice, MaintenancePush } from '../../protocol/records';
import type { Notice } from './ConnectionRegistry';

export const END_MESSAGES = {
  replaced: 'Your account has been signed in on another device.',
  passwordReset: 'Your password was changed. Please login again.',
} as const;

export function multipleLoginsNotice(message: string): Notice {
  return { event: PUSHES.multipleLogins, payload: { eventTo: PUSHES.multipleLogins, data: { success: true, message } } };
}

export function maintenancePush(notice: MaintenanceNotice): MaintenancePush {
  return { eventTo: 'game-maintenance', maintenanceData: { data: { ...notice } } };
}
