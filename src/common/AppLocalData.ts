/** A process-wide holder for data shared between pages; it holds nothing yet. */
export class AppLocalData {
  private static readonly shared = new AppLocalData();

  private constructor() {}

  static get instance(): AppLocalData {
    return AppLocalData.shared;
  }
}
