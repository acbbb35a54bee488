// Short system messages outside any screen.

export interface Toasts {
  show(text: string): void;
}
