/**
 * For tests of the side screens: a blank scene with the persistent node (message box, fake
 * socket), the side templates registered, a signed-in player, and the screen placed on the
 * canvas. Model operations are replaced by recorders, so a test sees what a screen asked for and
 * plays the answers by raising the in-app events.
 */
import { vi } from 'vitest';
import { MODEL_ACCOUNT } from '../Model/ModelAccount';
import { MODEL_CLUB } from '../Model/ModelClub';
import { MODEL_ROLE, type RoleRecord } from '../Model/ModelRole';
import { director, EditBox, instantiate, Label, Prefab, resources, type Component, type Node } from '../platform/engine';
import { flushAsync, nodeNamed } from '../platform/engine/testing';
import { setupConnection, type Kit } from '../Web/connection-test-kit';
import { installSideScreens } from './side-screens';

export const SESSION = { clientId: 'dev-1', sessionId: 'sess-1', playerId: 'P100', username: 'mei' };

export const record = (o: Partial<RoleRecord> = {}): RoleRecord => ({
  goldCoins: 100,
  diamonds: 49,
  avatar: 'avatar2.jpg',
  email: 'mei@example.com',
  isEmailVerified: false,
  playerInfo: { gameSessionId: '', playerStats: { tenGameRecord: [] }, playerSettings: { language: 'en', tutorialState: 1, enableSound: true } },
  ...o,
});

const ROLE_OPS = [
  'apiConvertDiamond',
  'apiPlayerSound',
  'apiPlayMusic',
  'apiGetTransferHistory',
  'apiSendVerifyEmail',
  'apiVerifyEmail',
  'apiUpdateEmail',
  'apiUpdatePassword',
  'apiDeleteAccount',
  'apiPlayerTransfer',
  'apiGetCarrer',
  'apiPlayerSetAvater',
  'apiUpdateSettingSFX',
  'apiUpdateSettingSFXVolume',
] as const;
const CLUB_OPS = ['reqAllTimeLeaderboard', 'reqCurrentLeaderboard'] as const;

export interface Screen<T extends Component> {
  kit: Kit;
  root: Node;
  view: T;
  /** Model operations called: [name, ...arguments without callbacks]. */
  calls: unknown[][];
  /** The callbacks handed to model operations, by operation. */
  acks: Map<string, (ack: Record<string, unknown>) => void>;
  find(name: string): Node;
  /** A tap at the node's centre, as a player's (whatever covers it takes it). */
  tap(name: string | Node): void;
  /** A tap at a point of the screen (design pixels from the bottom-left corner). */
  tapAt(x: number, y: number): void;
  type(name: string, text: string): void;
  text(name: string): string;
  box(name: string): EditBox;
  shown(name: string): boolean;
  /** Lets loads finish and steps a frame. */
  settle(): Promise<void>;
}

/** Places the template at `path` on a fresh scene. `prepare` runs before the screen loads. */
export async function openScreen<T extends Component>(path: string, component: string, prepare?: () => void): Promise<Screen<T>> {
  const kit = setupConnection();
  installSideScreens();
  MODEL_ACCOUNT.data = { ...SESSION };
  MODEL_ROLE.data = record();
  const calls: unknown[][] = [];
  const acks = new Map<string, (ack: Record<string, unknown>) => void>();
  const spy = (model: object, op: string) =>
    vi.spyOn(model as Record<string, (...a: unknown[]) => unknown>, op).mockImplementation((...args: unknown[]) => {
      const cb = args.find((a) => typeof a === 'function') as ((ack: Record<string, unknown>) => void) | undefined;
      if (cb) acks.set(op, cb);
      calls.push([op, ...args.filter((a) => typeof a !== 'function')]);
    });
  for (const op of ROLE_OPS) spy(MODEL_ROLE, op);
  for (const op of CLUB_OPS) spy(MODEL_CLUB, op);
  prepare?.();
  const prefab = await resources.loadAsync(path, Prefab);
  const root = instantiate(prefab);
  director.getScene()!.canvas.addChild(root);
  director.tick(16);
  await flushAsync();
  const find = (name: string): Node => nodeNamed(root, name);
  const box = (name: string) => find(name).getComponent(EditBox)!;
  return {
    kit,
    root,
    view: root.getComponent(component) as T,
    calls,
    acks,
    find,
    tap: (n) => void director.input.tap(typeof n === 'string' ? find(n) : n),
    tapAt: (x, y) => void director.input.tapAt({ x, y }),
    type: (name, text) => box(name).typeText(text),
    text: (name) => find(name).getComponent(Label)?.string ?? '',
    box,
    shown: (name) => find(name).activeInHierarchy,
    settle: async () => {
      await flushAsync();
      director.tick(16);
    },
  };
}

/** The texts of the visible rows of a list, by the label names asked for. */
export function rowsOf(list: Node, names: string[]): string[][] {
  const content = list.getChildByName('content')!;
  const rows = content.children.filter((c) => c.active).sort((a, b) => b.y - a.y);
  return rows.map((row) => names.map((n) => row.getChildByPath(n)?.getComponent(Label)?.string ?? ''));
}
