import { Listenable } from './toolkit/Listenable';

export type AdData = Record<string, unknown>;

/**
 * Process-wide values shared by pages that do not know each other. Nothing here is stored.
 * `hiddenSetting` is observable: pages that read it re-render once the settings answer decides it.
 */
export class DataSingle extends Listenable {
  private static _singleton: DataSingle | undefined;

  private _hiddenSetting = true;
  /** The advertisement tapped on the start page, waiting for the home tab. */
  ad_data: AdData | null = null;
  /** Comment ids the user blocked in the community. */
  blackList: unknown[] = [];
  /** User ids whose comments the user blocked. */
  blackUserList: unknown[] = [];

  private constructor() {
    super();
  }

  static _internal(): DataSingle {
    return new DataSingle();
  }

  static get instance(): DataSingle {
    DataSingle._singleton ??= DataSingle._internal();
    return DataSingle._singleton;
  }

  get hiddenSetting(): boolean {
    return this._hiddenSetting;
  }

  set hiddenSetting(value: boolean) {
    const changed = value !== this._hiddenSetting;
    this._hiddenSetting = value;
    if (changed) this.notifyListeners();
  }

  /** Back to the values of process start; for tests. */
  resetForTest(): void {
    this._hiddenSetting = true;
    this.ad_data = null;
    this.blackList = [];
    this.blackUserList = [];
  }
}

export const dataS = DataSingle.instance;
