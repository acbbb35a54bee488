// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, render } from '@testing-library/react';
import { VSideRail, VSideRailController, type VRailItem } from './VSideRail';
import { VIcons } from '../VIcons';

/**
 * The id serves as label too, and the rail builds its test id from it: `search` becomes
 * `rail-search`, which `focusedId` reads back.
 */
const item = (id: string): VRailItem => ({
  label: id,
  icon: VIcons.home,
  activeIcon: VIcons.homeActive,
  id,
  localized: true,
});
/**
 * Asks the document, so the tests see where the DOM focus really is and not what a focus node
 * believes.
 */
const focusedId = () => document.activeElement?.getAttribute('data-testid');

afterEach(cleanup);

describe('VSideRailController.focusSelected', () => {
  it('focuses the selected entry, the first when no id matches, and nothing without a rail or items', () => {
    const controller = new VSideRailController();
    // No rail has been attached yet, so the controller's `state` is undefined and the call must
    // simply return.
    expect(() => controller.focusSelected()).not.toThrow();
    const onSelect = vi.fn();
    const { rerender } = render(
      <VSideRail
        items={[item('home'), item('search'), item('store')]}
        selectedId="search"
        onSelect={onSelect}
        controller={controller}
      />,
    );
    act(() => controller.focusSelected());
    expect(focusedId()).toBe('rail-search');
    // The rail stays mounted while its list shrinks from three to two. No item has the id `nope`,
    // so the lookup gives -1 and entry 0 is used.
    rerender(
      <VSideRail
        items={[item('home'), item('search')]}
        selectedId="nope"
        onSelect={onSelect}
        controller={controller}
      />,
    );
    act(() => controller.focusSelected());
    expect(focusedId()).toBe('rail-home');
    // Drops the focus first, so the check below shows that the call on an empty rail moved it
    // nowhere.
    (document.activeElement as HTMLElement).blur();
    rerender(<VSideRail items={[]} selectedId="home" onSelect={onSelect} controller={controller} />);
    act(() => controller.focusSelected());
    expect(document.activeElement).toBe(document.body);
    // Focusing an entry must not count as choosing it.
    expect(onSelect).not.toHaveBeenCalled();
  });

  it('lets go of the rail when it is disposed, and a new controller takes over', () => {
    const first = new VSideRailController();
    const second = new VSideRailController();
    const { rerender, unmount } = render(
      <VSideRail items={[item('home')]} selectedId="home" onSelect={() => undefined} controller={first} />,
    );
    expect(first.state).toBeDefined();
    // React runs the old effect's cleanup before the new effect, so `first` is emptied and then
    // `second` is filled.
    rerender(<VSideRail items={[item('home')]} selectedId="home" onSelect={() => undefined} controller={second} />);
    expect(first.state).toBeUndefined();
    expect(second.state).toBeDefined();
    unmount();
    expect(second.state).toBeUndefined();
  });
});
