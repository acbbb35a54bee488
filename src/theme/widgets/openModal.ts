// One modal layer over the page, shared by the sheet and the dialogs.
import type { ReactNode } from 'react';
import { overlayStore } from './overlayHost';
import { FocusManager } from '../focus/FocusManager';

let openCount = 0;

/** The browser's Back while a sheet or dialog is open: the top one takes it, as it takes Escape. */
export function modalBack(): boolean {
  return openCount > 0 && FocusManager.modalBack();
}

export interface ModalHandle<T> {
  close(value?: T): void;
}

/** Opens one modal layer; completes once with the value it is closed with (undefined when dismissed). */
export function openModal<T>(render: (handle: ModalHandle<T>) => ReactNode): Promise<T | undefined> {
  return new Promise((resolve) => {
    let done = false;
    let id = 0;
    const previous = document.activeElement as HTMLElement | null;
    const handle: ModalHandle<T> = {
      close(value?: T) {
        if (done) return;
        done = true;
        openCount--;
        overlayStore.remove(id);
        resolve(value);
        // after the layer has gone, or its focus trap would pull the focus back
        setTimeout(() => previous?.isConnected && previous.focus({ preventScroll: true }), 0);
      },
    };
    id = overlayStore.insert(render(handle));
    openCount++;
  });
}
