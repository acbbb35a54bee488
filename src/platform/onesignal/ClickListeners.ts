import type { NotificationClickListener } from './OneSignal';

/** The click listeners of a layer; `click` hands a clicked notification's data to each. */
export class ClickListeners {
  private readonly listeners = new Set<NotificationClickListener>();
  addClickListener(listener: NotificationClickListener): void {
    this.listeners.add(listener);
  }
  removeClickListener(listener: NotificationClickListener): void {
    this.listeners.delete(listener);
  }
  protected click(data: unknown): void {
    for (const listener of [...this.listeners]) listener(data);
  }
}
