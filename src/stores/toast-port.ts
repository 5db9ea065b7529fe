// Stores tell the person something through this port instead of importing the toast UI: the toast
// module plugs its host in when it loads, which the root layout does before any store acts.

export interface StoreToast {
  type: 'success' | 'error' | 'info' | 'warning';
  text1: string;
  text2?: string;
  visibilityTime?: number;
}

type Presenter = (toast: StoreToast) => void;

let presenter: Presenter | null = null;

export function connectToastPresenter(next: Presenter | null): void {
  presenter = next;
}

export function showStoreToast(toast: StoreToast): void {
  presenter?.(toast);
}
