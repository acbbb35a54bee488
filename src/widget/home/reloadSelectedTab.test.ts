// Home reloaded for another viewer while a chip other than "All" is selected: the chip's own rows
// come back and page on, against the test backend.
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { paged } from '../../../testserver/envelope';
import { handlerFor, route } from '../../../testserver/routes/registry';
import { LoginRegisterModel } from '../../model/LoginRegisterModel';
import { contextOf } from '../../navigation/ScreenContext';
import { MemoryPreferences, preferencesStore } from '../../platform/preferences';
import { ProviderSet } from '../../provider/ProviderSet';
import { useProviderBackend } from '../../provider/testing/providerBackend';
import { Constant } from '../../utils/Constant';
import { Utils } from '../../utils/Utils';
import { completeSignIn } from '../account/signInCompletion';
import { loadTab, selectedTabRequest } from './homeTabs';
import { tabRequest } from './sectionLayout';
import { wantsNextSectionPage } from './useHomeScreen';

const backend = useProviderBackend();

// One section a page, so that every tab has further pages.
beforeAll(() => {
  // Fetched before `route` registers the replacement under the same name, so the wrapper below
  // calls the stock handler and not itself.
  const plain = handlerFor('section_list')!;
  route('section_list', async (req, state) => {
    // Page 1 is asked for whatever page the request names, and its rows are then cut again one to
    // a page: a request for page 2 gets the second row of the stock first page.
    const all = (await plain({ ...req, fields: { ...req.fields, page_no: 1 } }, state)) as { result: unknown[] };
    return paged(all.result, req.fields.page_no, 1);
  });
});

afterEach(() => {
  vi.restoreAllMocks();
  preferencesStore.set(new MemoryPreferences());
});

/**
 * Leaves the tab at index 1 selected with its first page loaded; "All" is -1, so index 1 is the
 * second chip.
 */
async function homeOnSecondChip() {
  // Shared by every case here, so it is reset for each home to load with no viewer set.
  Constant.userID = undefined;
  const set = new ProviderSet();
  const p = { general: set.general, bottombar: set.bottombar, home: set.home, sectionData: set.sectionData };
  const context = contextOf(undefined);
  await p.home.getSectionType();
  const tabs = p.home.sectionTypeModel.result!;
  await loadTab(context, p, 1, tabs, async () => {});
  return { p, context, tabs };
}

describe('home reloaded after a sign-in', () => {
  it.each(['otp', 'google'] as const)('by %s keeps the selected chip, whose rows then page', async (variant) => {
    const { p, context, tabs } = await homeOnSecondChip();
    vi.spyOn(Utils, 'initializeCaskBoxes').mockResolvedValue();
    vi.spyOn(Utils, 'showSnackbar').mockImplementation(() => {});
    vi.spyOn(Utils, 'redirectToMainPage').mockImplementation(() => {});
    const model = LoginRegisterModel.fromJson({ status: 200, message: 'ok', result: [{ id: 1, user_name: 'demo' }] });
    // Counted after the chip's own load, so the slice below holds only what the sign-in sends.
    const before = backend.requestsTo('section_list').length;

    await completeSignIn(
      context,
      p,
      variant,
      async () => {},
      () => model,
      () => {},
    );

    const typeId = tabs[1].id!;
    const reload = backend.requestsTo('section_list').slice(before);
    // Exactly one request may go out: a second one, or one for "All" (type '0', flag '1'), fails
    // here. The id is text because `selectedTabRequest` turns it into a string.
    expect(reload).toEqual([expect.objectContaining({ user_id: '1', type_id: String(typeId), is_home_screen: '2' })]);
    expect(backend.requestsTo('get_banner').at(-1)).toMatchObject({ type_id: String(typeId), is_home_screen: '2' });
    expect(p.home.selectedIndex).toBe(1);

    // the end of the rows asks for the chip's next page, which adds to its rows
    const tab = tabRequest(p.home.selectedIndex, tabs);
    expect(wantsNextSectionPage(p.sectionData, tab)).toBe(true);
    const held = p.sectionData.sectionList.length;
    // The reload left `currentPage` at 1, so this asks for page 2, with the numeric id that
    // `tabRequest` gives.
    await p.sectionData.getSectionList(tab.typeId, tab.homeFlag, (p.sectionData.currentPage ?? 0) + 1);
    expect(backend.requestsTo('section_list').at(-1)).toMatchObject({ type_id: typeId, page_no: 2 });
    // With one section to a page, page 2 adds exactly one row; replacing the rows would leave the
    // count as it was.
    expect(p.sectionData.sectionList.length).toBe(held + 1);
  });
});

describe('the tab a reload for another viewer asks for', () => {
  it('is "All" once the selected tab is no longer held, as after a sign-out', async () => {
    const { p } = await homeOnSecondChip();
    expect(selectedTabRequest(p)).toEqual({ typeId: String(p.home.sectionTypeModel.result![1].id), homeFlag: '2' });
    p.home.clearProvider();
    // Points at a chip that is gone: with no tabs held, index 1 finds nothing, the position falls
    // back to -1, and that gives type '0' with flag '1'.
    p.home.selectedIndex = 1;
    expect(selectedTabRequest(p)).toEqual({ typeId: '0', homeFlag: '1' });
    // The fallback also writes the selection back. `selectedTabRequest` does not await those two
    // setters, so both must store their value before any await of their own for this to hold.
    expect([p.home.selectedIndex, p.sectionData.lastTabPosition]).toEqual([-1, -1]);
  });
});
