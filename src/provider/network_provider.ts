import { LogUtil } from '../config/log_util';
import { network, type ConnectionKind, type NetworkLayer } from '../platform/network';
import { ChangeNotifier } from './change_notifier';

/** Whether any network is available; starts watching the phone's connectivity when made. */
export class NetworkProvider extends ChangeNotifier {
  isConnected = true;
  private changes = 0;
  private disposed = false;
  private readonly unsubscribe: () => void;

  constructor(private readonly layer: NetworkLayer = network) {
    super();
    void this.checkConnectivity();
    this.unsubscribe = this._subscribeToConnectivityChanges();
  }

  /** Applies the current connectivity; a platform error leaves the state as it was. */
  async checkConnectivity(): Promise<void> {
    const changesBefore = this.changes;
    let kinds: ConnectionKind[];
    try {
      kinds = await this.layer.checkConnectivity();
    } catch (e) {
      LogUtil._printLog(`Could't check connectivity status: ${String(e)}`);
      return;
    }
    // A change reported while the check was under way is newer than the check's answer.
    if (this.disposed || this.changes !== changesBefore) return;
    this._updateConnectionStatus(kinds);
  }

  _updateConnectionStatus(kinds: readonly ConnectionKind[]): void {
    this.isConnected = !kinds.includes('none');
    this.notifyListeners();
  }

  private _subscribeToConnectivityChanges(): () => void {
    return this.layer.onConnectivityChanged((kinds) => {
      this.changes++;
      this._updateConnectionStatus(kinds);
    });
  }

  override dispose(): void {
    this.disposed = true;
    this.unsubscribe();
    super.dispose();
  }
}
