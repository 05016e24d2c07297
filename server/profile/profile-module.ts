/** Plugs the profile requests into the server: avatars, career, leaderboards, account removal, guest linking. */
import { AppleVerifier } from '../accounts/AppleVerifier';
import type { CodeService } from '../accounts/CodeService';
import { FacebookVerifier } from '../accounts/FacebookVerifier';
import type { SignInThrottle } from '../accounts/SignInThrottle';
import type { Lobby } from '../lobby/Lobby';
import type { ServerContext } from '../ServerContext';
import { ProfileRepository } from '../storage/ProfileRepository';
import { StatsRepository } from '../storage/StatsRepository';
import { registerLinkingHandlers } from './account-linking';
import { AccountRemoval } from './AccountRemoval';
import { GuestLinking } from './GuestLinking';
import { registerProfileHandlers } from './profile-handlers';

export interface ProfileModuleDeps {
  lobby: Lobby;
  /** Closes the sockets of sessions that have ended in storage. */
  endSockets: (sessionIds: string[]) => void;
  /** One-time codes and the throttle of the sign-in, shared with the guest-linking e-mail step. */
  codes: CodeService;
  throttle: SignInThrottle;
  passwordProblem: (password: string) => string | null;
}

export function createProfile(ctx: ServerContext, deps: ProfileModuleDeps): { removal: AccountRemoval } {
  const profiles = new ProfileRepository(ctx.storage.db);
  const removal = new AccountRemoval({
    storage: ctx.storage,
    profiles,
    sessions: ctx.sessions,
    clock: ctx.clock,
    log: ctx.log,
    lobby: deps.lobby,
    endSockets: deps.endSockets,
  });
  registerProfileHandlers(ctx.router, {
    profiles,
    stats: new StatsRepository(ctx.storage.db),
    removal,
    clock: ctx.clock,
    leaderboardUtcOffsetMinutes: ctx.config.leaderboardUtcOffsetMinutes,
  });
  const { config, clock } = ctx;
  registerLinkingHandlers(
    ctx.router,
    new GuestLinking({
      storage: ctx.storage,
      profiles,
      codes: deps.codes,
      throttle: deps.throttle,
      clock,
      facebook: new FacebookVerifier(config.facebook, config.providerTimeoutMs),
      apple: new AppleVerifier(config.apple, clock, config.providerTimeoutMs),
      passwordProblem: deps.passwordProblem,
    }),
  );
  return { removal };
}
