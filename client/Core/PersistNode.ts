/**
 * The persistent node's own component: the client's entry points for the phone host (sign-in
 * results, purchase and advertisement notices, the back key), each turned into an in-app event
 * or a dialog, and the quit dialog on the engine's key events. Also the colour cycle of its
 * `jump` marker.
 */
import { Log } from '../Const/FirebaseConfig';
import { MGR_UI } from '../Mgr/ManagerUI';
import { Component, director, eventBus, macro, repeatForever, sequence, systemEvent, SystemEvent, tintTo, type EventKeyboard, type Node } from '../platform/engine';
import { hostExitGame } from '../platform/host';
import { installHostEntries } from '../platform/host-entries';
import { closeAppWindow } from '../platform/links';
import { AnalyticsUtil } from '../Util/AnalyticsUtil';
import { t } from '../Util/LocalizedManager';
import { showMessage } from '../Util/PopupHandler';
import { WebSocketHandler } from '../Web/WebSocketHandler';

export const BACK_LOGOUT_DELAY_S = 0.3;
const QUIT_KEYS: readonly number[] = [macro.KEY.escape, macro.KEY.space, macro.KEY.back];

const sceneName = (): string => director.getScene()?.name ?? '';

/** A Facebook result ("token|email"): the sign-in scene signs in with it; elsewhere it is only announced. */
function onFacebookResult(result: unknown): void {
  eventBus.emit(sceneName() === 'SceneLogin' ? 'player:fb-login' : 'player:fb-sync', result);
}

function onAppleResult(result: unknown): void {
  eventBus.emit(sceneName() === 'SceneLogin' ? 'player:apple-login' : 'player:apple-sync', result);
}

// The iOS host's functions exist from the moment the client's code is loaded.
installHostEntries({
  onFacebookLoginSuccess: (result) => onFacebookResult(result),
  onAppleLoginSuccess: (result) => onAppleResult(result),
  onRewardPurchase: (productId) => {
    AnalyticsUtil.record(Log.LOG_ITEM_PURCHASED, { purchaseItemCode: productId });
    eventBus.emit('player:purchase', productId);
  },
  onRewardAds: () => {
    AnalyticsUtil.record(Log.LOG_ADS_VIEWED);
    eventBus.emit('player:rewards', {});
  },
});

export class PersistNode extends Component {
  static override componentName = 'PersistNode';

  jump: Node | null = null;

  override onLoad(): void {
    const marker = this.jump?.children[0];
    if (marker) {
      marker.runAction(repeatForever(sequence(tintTo(0.8, 255, 0, 0), tintTo(0.8, 0, 255, 0), tintTo(0.8, 0, 0, 255), tintTo(0.8, 0, 0, 0))));
    }
    installHostEntries({
      FBLogin: { hostCall: (result) => onFacebookResult(result) },
      RewardAds: { hostCall: () => eventBus.emit('player:rewards', {}) },
      RewardPurchase: { hostCall: (productId) => eventBus.emit('player:purchase', productId) },
      BackPressed: { hostCall: () => this.onBackPressed() },
    });
    systemEvent.on(SystemEvent.EventType.KEY_UP, this.onKeyUp, this.node);
  }

  /** The host's back key. "YES" depends on the scene open when the dialog opened. */
  onBackPressed(): void {
    const scene = sceneName();
    showMessage(t('TXT_106'), 'Do you want to quit?', () => this.quitFrom(scene), () => {}, 'YES', 'NO');
  }

  private quitFrom(scene: string): void {
    if (scene === 'SceneBattle') {
      // No request: the game goes on at the server without the player.
      MGR_UI.toSandboxScene();
    } else if (scene === 'SceneLogin') {
      hostExitGame();
    } else {
      WebSocketHandler.getInstance()?.logout();
      this.scheduleOnce(() => MGR_UI.toLoginScene(), BACK_LOGOUT_DELAY_S);
    }
  }

  /** Escape, Space and the back key. Keys typed into an edit box never get here (the renderer keeps them). */
  private onKeyUp = (event: EventKeyboard): void => {
    if (!QUIT_KEYS.includes(event.keyCode)) return;
    const layer = MGR_UI.findViewByName('LayerGameLobby');
    if (layer) {
      MGR_UI.removeLayer(layer);
      return;
    }
    // A browser may refuse to close a tab it did not open; the page then simply stays.
    showMessage(t('TXT_106'), t('TXT_107'), () => closeAppWindow(), () => {}, t('TXT_80'), t('TXT_41'));
  };

  override onDestroy(): void {
    systemEvent.targetOff(this.node);
  }
}
