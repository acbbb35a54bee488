// One modal layer over the page, shared by the sheet and the dialogs.
import type { ReactNode } from 'react';
import { overlayStore } from './overlayHost';
import { FocusManager, giveFocusBack } from '../focus/FocusManager';
import type { RouteEntry, StackObserver } from '../../navigation/PageStack';
import type { ScreenContext } from '../../navigation/ScreenContext';
import { navigatorKey } from '../../navigation/navigatorKey';
import { tvRouterKey } from '../../navigation/tvRouterKey';

let openCount = 0;

/** The open layers, each with the route of the page it was opened over. */
const open = new Set<{ owner: number | undefined; dismiss: () => void }>();

/** The browser's Back while a sheet or dialog is open: the top one takes it, as it takes Escape. */
export function modalBack(): boolean {
  return openCount > 0 && FocusManager.modalBack();
}

export interface ModalHandle<T> {
  close(value?: T): void;
}

// A layer belongs to the page on top of the caller's navigator (or the application's) when it opens.
function ownerRoute(context: unknown): number | undefined {
  const given =
    typeof context === 'object' && context !== null ? (context as Partial<ScreenContext>).navigator : undefined;
  return (given ?? tvRouterKey.current?.stack ?? navigatorKey.currentState)?.top?.id;
}

/** Dismisses the layers opened over a route, as if each were a route above it. */
export function closeModalsOf(routeId: number): void {
  for (const m of [...open]) if (m.owner === routeId) m.dismiss();
}

/** Dismisses every open layer: what they were opened for has ended (a sign-out from afar). */
export function closeAllModals(): void {
  for (const m of [...open]) m.dismiss();
}

/**
 * On a navigator: a page that is popped, replaced or removed takes its sheets and dialogs with
 * it, so none is left over a page it does not belong to. A page pushed above leaves them.
 */
export const modalsFollowRoutes: StackObserver<unknown> = {
  didPop: (route: RouteEntry<unknown>) => closeModalsOf(route.id),
  didRemove: (route: RouteEntry<unknown>) => closeModalsOf(route.id),
  didReplace: (_route, old) => old && closeModalsOf(old.id),
};

/** Opens one modal layer; completes once with the value it is closed with (undefined when dismissed). */
export function openModal<T>(context: unknown, render: (handle: ModalHandle<T>) => ReactNode): Promise<T | undefined> {
  return new Promise((resolve) => {
    let done = false;
    let id = 0;
    const previous = document.activeElement as HTMLElement | null;
    const entry = { owner: ownerRoute(context), dismiss: () => handle.close() };
    const handle: ModalHandle<T> = {
      close(value?: T) {
        if (done) return;
        done = true;
        openCount--;
        open.delete(entry);
        overlayStore.remove(id);
        resolve(value);
        // after the layer has gone, or its focus trap would pull the focus back
        setTimeout(() => giveFocusBack(previous), 0);
      },
    };
    id = overlayStore.insert(render(handle));
    openCount++;
    open.add(entry);
  });
}
