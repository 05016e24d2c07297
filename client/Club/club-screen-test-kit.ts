/**
 * For the club screens' tests: a signed-in player on the recording fake socket, the club
 * templates registered, and a stand-in lobby root on the canvas holding the club list and its
 * "ClubMain" container. Answers are played as the server's pushes.
 */
import { makeNode } from '../Core/ui-kit';
import { resetClub, startClub } from '../Model/club-test-kit';
import { MODEL_CLUB } from '../Model/ModelClub';
import { MODEL_ROLE, type RoleRecord } from '../Model/ModelRole';
import { EditBox, Label, Prefab, director, instantiate, resources, type Node } from '../platform/engine';
import { flushAsync } from '../platform/engine/testing';
import { installClubScreens } from './club-screens';
import { buildClubLobby } from './list/club-lobby-template';
import { ClubLobby } from './list/ClubLobby';

export const ROLE_RECORD = { goldCoins: 500, diamonds: 1234, avatar: 'avatar1.jpg' } as unknown as RoleRecord;

export type ClubKit = ReturnType<typeof startClub> & ReturnType<typeof helpers>;

function helpers() {
  const canvas = () => director.getScene()!.canvas;
  const find = (name: string, under: Node = canvas()): Node | null => {
    let hit: Node | null = null;
    under.walk((n) => {
      if (!hit && n.name === name && n.isValid) hit = n;
    });
    return hit;
  };
  const must = (name: string, under?: Node): Node => {
    const n = find(name, under);
    if (!n) throw new Error(`no node "${name}"`);
    return n;
  };
  return {
    canvas,
    find,
    must,
    tap: (n: Node | string, under?: Node) => void director.input.tap(typeof n === 'string' ? must(n, under) : n),
    type: (name: string, text: string, under?: Node) => must(name, under).getComponent(EditBox)!.typeText(text),
    text: (name: string, under?: Node) => must(name, under).getComponent(Label)?.string ?? '',
    /** Lets loads finish and runs a frame (deferred destroys included). */
    settle: async () => {
      await flushAsync();
      director.tick(16);
    },
    /** The club operations sent, as [eventTo, data]. */
    ops: (sent: () => Record<string, any>[]) => sent().map((p) => [p.eventTo, p.data]),
  };
}

/** A signed-in player on a blank scene with the club templates. */
export function startClubScreens(): ClubKit {
  resetClub();
  const c = startClub();
  installClubScreens();
  MODEL_ROLE.data = { ...ROLE_RECORD };
  return { ...c, ...helpers() };
}

/** Places a template on the canvas (or under `parent`) and lets it start. */
export async function place(path: string, parent?: Node): Promise<Node> {
  const node = instantiate(await resources.loadAsync(path, Prefab));
  (parent ?? director.getScene()!.canvas).addChild(node);
  director.tick(16);
  await flushAsync();
  return node;
}

export interface LobbyKit extends ClubKit {
  lobby: Node;
  list: Node;
  view: ClubLobby;
  container: Node;
  /** The answer to the club list request. */
  clubs(list: Record<string, unknown>[]): Promise<void>;
}

/** The club list in a stand-in lobby root, started, its first request answered with `clubs`. */
export async function openClubLobby(clubs: Record<string, unknown>[] = []): Promise<LobbyKit> {
  const k = startClubScreens();
  const lobby = makeNode('SceneSandbox', { parent: k.canvas(), size: [1280, 720] });
  const list = buildClubLobby();
  lobby.addChild(list);
  const container = makeNode('ClubMain', { parent: lobby, size: [1280, 720] });
  director.tick(16);
  await flushAsync();
  const answer = async (l: Record<string, unknown>[]) => {
    k.push('player:get-list-club', { success: true, message: '', clubs: l.map((c) => ({ ...c })) });
    await k.settle();
  };
  await answer(clubs);
  return { ...k, lobby, list, view: list.getComponent(ClubLobby)!, container, clubs: answer };
}

export const club = (clubId: string, o: Record<string, unknown> = {}) => ({ clubId, clubName: `Club ${clubId}`, avatar: 1, role: 'Member', numOfActiveRoom: 0, ...o });

export { MODEL_CLUB, resetClub };
