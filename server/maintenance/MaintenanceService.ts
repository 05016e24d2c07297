/**
 * The one maintenance state. It is kept in storage (a restart does not lift a maintenance),
 * answers the start-up check, and tells listeners (the gateway) when it changes so they push it
 * and act on it: "matchmakingLocked" refuses new joins and game starts, "active" refuses
 * sign-ins and ends every session.
 */
import type { MaintenanceNotice, MaintenanceStatus } from '../../protocol/records';
import type { ServerSettingsRepository } from '../storage/ServerSettingsRepository';

const KEY = 'maintenance';

export const MAINTENANCE_TEXTS = {
  locked: 'Server is going under maintenance so no new game will start. Kindly try after some time',
  active: 'Server is under maintenance. Kindly try after some time.',
} as const;

export class MaintenanceService {
  private state: MaintenanceNotice;
  private readonly listeners: ((notice: MaintenanceNotice) => void)[] = [];

  constructor(private readonly settings: ServerSettingsRepository) {
    this.state = settings.get<MaintenanceNotice>(KEY) ?? { maintenanceStatus: 'none', scheduledServerDowntime: null };
  }

  current(): MaintenanceNotice {
    return { ...this.state };
  }

  status(): MaintenanceStatus {
    return this.state.maintenanceStatus;
  }

  set(notice: MaintenanceNotice): MaintenanceNotice {
    this.state = { ...notice };
    this.settings.set(KEY, this.state);
    for (const l of this.listeners) l(this.current());
    return this.current();
  }

  onChange(listener: (notice: MaintenanceNotice) => void): void {
    this.listeners.push(listener);
  }

  /** New joins and game starts are refused while this holds; running games go on. */
  matchmakingLocked(): boolean {
    return this.state.maintenanceStatus === 'matchmakingLocked' || this.state.maintenanceStatus === 'active';
  }

  signInsOpen(): boolean {
    return this.state.maintenanceStatus !== 'active';
  }
}
