import { SITE_URL } from './config';
import { ChangeNotifier } from './corvane/change_notifier';
import { createNotifierProvider } from './corvane/notifier_provider';

/** The app-wide state that screens read and change; nothing of it is stored on the device. */
export class CvAppState extends ChangeNotifier {
  private static _instance: CvAppState | undefined;

  static get instance(): CvAppState {
    return (CvAppState._instance ??= new CvAppState());
  }

  siteUrl = SITE_URL;

  private constructor() {
    super();
  }

  /** Nothing is kept on the device, so there is nothing to read back. */
  initializePersistedState(): Promise<void> {
    return Promise.resolve();
  }

  /** Runs `change`, then tells every listener, also when nothing changed. */
  update(change: () => void): void {
    change();
    this.notify();
  }
}

export const { Provider: CvAppStateProvider, useWatch: useWatchAppState } =
  createNotifierProvider<CvAppState>('CvAppState');
