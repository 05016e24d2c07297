/**
 * A test hook for the screens that no control opens: with "e2e-unopened" in the page's query,
 * the page gets `__openUnopened(name)`, which opens one of them over the current scene the way
 * its own code path would. Without that query nothing is installed.
 */
import { MGR_UI } from '../Mgr/ManagerUI';
import { MODEL_ROLE } from '../Model/ModelRole';
import { director, instantiate, Prefab, resources, type Node } from '../platform/engine';
import { getPageAddress } from '../platform/web-signin';
import { buildSupply, buildTutorial } from './leftover-templates';

export const UNOPENED_QUERY = 'e2e-unopened';

export type UnopenedName = 'avatar' | 'setting' | 'setting2' | 'gamelobby' | 'supply' | 'tutorial';

const PATHS: Partial<Record<UnopenedName, string>> = {
  setting: 'Prefab/Setting/Setting',
  setting2: 'Prefab/Setting/Setting2',
};

function place(node: Node): void {
  director.getScene()?.canvas.addChild(node);
}

/** Opens one unopened screen; true when the name is one of them. */
export function openUnopened(name: UnopenedName): boolean {
  const path = PATHS[name];
  if (path) {
    resources.load(path, Prefab, (err, prefab) => !err && prefab && place(instantiate(prefab)));
    return true;
  }
  switch (name) {
    case 'avatar':
      // As the lobby's unwired handler would: ask for the list; the lobby opens the picker on the answer.
      MODEL_ROLE.apiPlayerGetAvater();
      return true;
    case 'gamelobby':
      MGR_UI.addLayerToTop('LayerGameLobby', null, () => {});
      return true;
    case 'supply':
      place(buildSupply());
      return true;
    case 'tutorial':
      place(buildTutorial());
      return true;
    default:
      return false;
  }
}

export function installUnopenedHook(scope: Record<string, unknown> = globalThis as Record<string, unknown>): boolean {
  const query = getPageAddress().search();
  if (!new URLSearchParams(query).has(UNOPENED_QUERY)) return false;
  scope.__openUnopened = (name: UnopenedName) => openUnopened(name);
  return true;
}
