/**
 * The start-up scene: keeps the persistent node, records the device type, reads the server's
 * public settings, asks the maintenance and update service whether start-up may go on, then
 * creates the connection and hands over to the sign-in scene.
 */
import { ConstGlobal } from '../Const/ConstGlobal';
import { Log } from '../Const/FirebaseConfig';
import { ViewBase } from '../Core/ViewBase';
import { MGR_GAME } from '../Mgr/ManagerGame';
import { MGR_UI } from '../Mgr/ManagerUI';
import { director, type Node } from '../platform/engine';
import { getHostBridge, hostDeviceType, hostReqPermission, hostUpdateApp } from '../platform/host';
import { openExternalLink } from '../platform/links';
import { markPhase } from '../platform/perf-marks';
import { getPage } from '../platform/page';
import { AnalyticsUtil } from '../Util/AnalyticsUtil';
import { t } from '../Util/LocalizedManager';
import { showMessage } from '../Util/PopupHandler';
import { MGR_HTTP } from '../Web/HttpMgr';
import { loadPublicSettings } from '../Web/public-settings';
import { WebSocketHandler } from '../Web/WebSocketHandler';

/** What the maintenance and update service answers; fields are tested in this order. */
export interface UpdateCheckAnswer {
  gameVersionId?: unknown;
  isServerDown?: unknown;
  isInMaintainance?: unknown;
  maintenanceState?: unknown;
  isUpdateRequired?: unknown;
  state?: unknown;
  isHigerVersionRequired?: unknown;
}

export const CHECK_DELAY_S = 1;
export const HANDOVER_DELAY_S = 0.2;

export class SceneSplash extends ViewBase {
  static override componentName = 'SceneSplash';

  persistNode: Node | null = null;
  /** "Updating now please wait ......" */
  updateNode: Node | null = null;
  private wentOn = false;

  override onLoad(): void {
    super.onLoad();
    if (this.updateNode) this.updateNode.active = false;
    ConstGlobal.deviceType = hostDeviceType();
    if (this.persistNode) director.addPersistRootNode(this.persistNode);
    AnalyticsUtil.record(Log.LOG_APP_LAUNCH);
  }

  override start(): void {
    super.start();
    markPhase('splash-start');
    // The Facebook app id and the App Store link come from the server, beside the check below.
    loadPublicSettings();
    this.scheduleOnce(() => this.checkForUpdate(), CHECK_DELAY_S);
  }

  checkForUpdate(): void {
    const body = { appVersion: ConstGlobal.appVersion, deviceType: ConstGlobal.deviceType };
    markPhase('check-sent');
    MGR_HTTP.post(ConstGlobal.maintainanceAndUpdate, body, (ok, answer) => {
      markPhase('check-answered');
      if (!this.isValid) return;
      if (ok) this.onUpdateAnswer(answer);
      else this.goOn();
    });
  }

  /** The first flag that holds decides; none of them lets start-up go on. */
  onUpdateAnswer(answer: unknown): void {
    // A JSON answer that is not an object blocks nothing.
    const a: UpdateCheckAnswer = answer && typeof answer === 'object' ? (answer as UpdateCheckAnswer) : {};
    ConstGlobal.gameVersionId = a.gameVersionId;
    if (a.isServerDown) {
      showMessage(t('TXT_108'), t('TXT_111'));
    } else if (a.isInMaintainance || a.maintenanceState === 'Active') {
      showMessage(t('TXT_106'), t('TXT_110'));
    } else if (a.isUpdateRequired) {
      showMessage(t('TXT_106'), t('TXT_117'), () => this.updateAction(), null, t('TXT_172'));
    } else if (a.state === 'InActive') {
      showMessage(t('TXT_108'), t('TXT_174'));
    } else if (a.isHigerVersionRequired) {
      showMessage(t('TXT_106'), t('TXT_117'), () => this.goOn(), () => this.updateAction(), t('TXT_173'), t('TXT_172'));
    } else {
      this.goOn();
    }
  }

  /** Creates the connection and, 0.2 s later, hands over. Runs once whatever calls it again. */
  goOn(): void {
    if (this.wentOn) return;
    this.wentOn = true;
    WebSocketHandler.getInstance()?.socketIOConnect();
    this.scheduleOnce(() => {
      this.onSocketConnected();
      if (getHostBridge().platform === 'android') hostReqPermission();
    }, HANDOVER_DELAY_S);
  }

  /** iOS: the App Store. Android: the host installs the update under the overlay. Web: a reload brings the newest client. */
  updateAction(): void {
    const device = ConstGlobal.deviceType;
    if (device === 'iosApp') {
      AnalyticsUtil.record(Log.LOG_APP_UPDATE, { platform: 'appstore' });
      openExternalLink(ConstGlobal.appstoreURL);
    } else if (device === 'androidApp') {
      AnalyticsUtil.record(Log.LOG_APP_UPDATE, { platform: 'googlePlay' });
      if (this.updateNode) this.updateNode.active = true;
      hostUpdateApp();
    } else {
      getPage().reload();
    }
  }

  onSocketConnected(): void {
    if (this.persistNode) MGR_GAME.init(this.persistNode);
    MGR_UI.toLoginScene();
  }

  /** The connection panel's "CONNECT": does nothing. */
  onConnect(): void {}
}
