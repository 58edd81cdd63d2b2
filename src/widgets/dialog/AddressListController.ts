/**
 * The address list sheet's own list and choice. A delete leaves the choice as it was; an edit of
 * the chosen address makes the reloaded entry the choice, so "确定" hands back the saved values.
 */
import type { AddressInfo } from '../../model/AddressInfo';

export interface AddressListBackend {
  getMiniAppUserAddressList(): Promise<AddressInfo[]>;
  deleteMiniAppUserAddress(id: string): Promise<{ success: boolean }>;
}

export interface AddressListView {
  list: readonly AddressInfo[];
  chosen: AddressInfo | null;
}

export class AddressListController {
  private view: AddressListView;
  private listeners = new Set<() => void>();

  constructor(
    chosen: AddressInfo | null,
    list: readonly AddressInfo[],
    private readonly backend: AddressListBackend,
  ) {
    this.view = { list, chosen };
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  getSnapshot = (): AddressListView => this.view;

  private set(patch: Partial<AddressListView>): void {
    this.view = { ...this.view, ...patch };
    for (const l of [...this.listeners]) l();
  }

  choose(address: AddressInfo): void {
    this.set({ chosen: address });
  }

  /** After the user confirmed; the row goes only when the back end says it went. */
  async delete(id: string): Promise<void> {
    let ok = false;
    try {
      ok = (await this.backend.deleteMiniAppUserAddress(id)).success;
    } catch {
      // The back-end client has shown its toast; the row stays.
    }
    if (ok) this.set({ list: this.view.list.filter((a) => a.id !== id) });
  }

  /** After a save in the form; `editedId` is the edited address's id, none after an add. */
  async reload(editedId?: string): Promise<void> {
    let list: AddressInfo[];
    try {
      list = await this.backend.getMiniAppUserAddressList();
    } catch {
      return; // the back-end client's toast; the list shown stays
    }
    const chosen = this.view.chosen;
    const renewed =
      editedId !== undefined && chosen?.id === editedId
        ? (list.find((a) => a.id === editedId) ?? chosen)
        : chosen;
    this.set({ list, chosen: renewed });
  }
}
