import { ChangeNotifier } from '../provider/change_notifier';
import { failureMessage } from './failure_notice';

/**
 * A page's state whose loads may throw: a load that throws marks it `failed` (with nothing shown
 * the page offers a retry) and shows the failure toast; once the page has gone nothing is told.
 */
export class ListLoadState extends ChangeNotifier {
  /** The last load failed without a reply. */
  failed = false;
  protected disposed = false;

  constructor(private readonly showFailure: (text: string) => void) {
    super();
  }

  protected async run(task: () => Promise<unknown>): Promise<void> {
    try {
      await task();
      this.failed = false;
    } catch (e) {
      if (this.disposed) return;
      this.failed = true;
      this.showFailure(failureMessage(e));
    }
    if (!this.disposed) this.notifyListeners();
  }

  override dispose(): void {
    this.disposed = true;
    super.dispose();
  }
}
