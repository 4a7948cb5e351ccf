/*
 * Opens the parcel form on top of a placeholder list, types into it, and checks what is posted and
 * how the page reacts. The request log is started before the form opens, so the loading requests
 * are watched too. Messages are caught by a mock in place of the real flash module, and its calls
 * are cleared after each test. The cases cover a refused new parcel, a complete edit, and an edit
 * whose parcel does not exist.
 */
import '../../test/reducedMotion';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { connectScreen } from '../../app/connectScreen';
import { PlaceholderScreen } from '../../app/PlaceholderScreen';
import { eventBus } from '../../core/eventBus';
import { renderScreen } from '../../test/render';
import { stubScrollTo } from '../../test/wheel';
import { watchRequests } from '../shop/testSupport';
import ParcelAdd from './ParcelAdd';
import { parcelActions } from './parcelTestSupport';

/**
 * vi.mock is lifted above the imports, so the function its factory uses has to be hoisted as well.
 */
const flash = vi.hoisted(() => vi.fn());
vi.mock('../../core/flash', () => ({ showFlash: flash, hideFlash: vi.fn(), FLASH_DURATION_MS: 1600 }));

const Screen = connectScreen(ParcelAdd);

beforeEach(() => stubScrollTo());
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
  // Two tests expect the same message. Without clearing, the earlier call could satisfy the later
  // test.
  flash.mockClear();
});

const byId = (id: string) => screen.getByTestId(id);
const REQUIRED = 'Please fill in all required fields.';

/**
 * Starting on the list gives the form a page to return to after saving. The wait for the field
 * form also covers an edit's loading, as a loader stands in its place until then.
 */
async function open(params?: object) {
  const view = await renderScreen('Parcels', PlaceholderScreen as never, {
    actions: parcelActions('CLIENT'),
    routes: { ParcelAdd: Screen as never },
  });
  act(() => view.navigationRef.current?.navigate('ParcelAdd', params));
  await screen.findByTestId('field-form');
  return view;
}

describe('parcel intake', () => {
  // Number and location are filled but the resident is not, so the check has to stop the save.
  it('refuses a new parcel without the required fields and sends nothing', async () => {
    const requests = watchRequests();
    await open();
    fireEvent.change(byId('input-ParcelNo'), { target: { value: '4711' } });
    fireEvent.change(byId('input-Location'), { target: { value: 'Desk' } });
    fireEvent.click(byId('parcel-save'));
    await waitFor(() => expect(flash).toHaveBeenCalledWith(REQUIRED, 'danger'));
    // Read only after the message has appeared, so the tap has certainly been handled by then.
    expect(requests.posted('/parcel/submit')).toEqual([]);
    expect((byId('input-Remark') as HTMLTextAreaElement).maxLength).toBe(300);
  });

  it('edits a parcel with its resident and unit fixed, and sends it back whole', async () => {
    const requests = watchRequests();
    const heard = vi.fn();
    const off = eventBus.on('refresh-parcels', heard);
    const { navigationRef } = await open({ ParcelKey: 'PCL-AMB-0001' });
    expect(within(byId('field-UserKey')).getByText('Mr Tai Man Chan')).toBeTruthy();
    // The unit row is disabled although the loaded unit is still displayed in it.
    expect(byId('row-UserAddressKey').getAttribute('aria-disabled')).toBe('true');
    expect(within(byId('field-UserAddressKey')).getByText('Flat A, 12/F, Tower 1')).toBeTruthy();
    // Only the location is touched, so the other values expected in the body must come from the
    // loaded parcel.
    fireEvent.change(byId('input-Location'), { target: { value: 'Shelf Z' } });
    fireEvent.click(byId('parcel-save'));
    await waitFor(() => expect(navigationRef.current?.getCurrentRoute()?.name).toBe('Parcels'));
    const [body] = requests.posted('/parcel/submit');
    // Comparing arrays fixes the order of the keys as well as their names. The form's helper lists
    // are part of the body too.
    expect(Object.keys(body)).toEqual([
      'ParcelKey',
      'ParcelNo',
      'CategoryKey',
      'UserKey',
      'UserSuggestionsList',
      'UserAddressKey',
      'UserAddressList',
      'ShowAddressPicker',
      'Location',
      'IsDeliverToUnit',
      'Remark',
      'FileList',
    ]);
    expect(body).toMatchObject({
      ParcelKey: 'PCL-AMB-0001',
      CategoryKey: 'CAT-BOX',
      UserKey: 'USR-RES-0001',
      UserAddressKey: 'UA-AMBER-T1-12A',
      Location: 'Shelf Z',
      IsDeliverToUnit: 1,
    });
    // The attachments were never touched, yet both must go back with the save.
    expect(body.FileList).toHaveLength(2);
    expect(flash).toHaveBeenCalledWith('Done', 'success');
    // One save must announce itself exactly once, or the lists would reload needlessly.
    expect(heard).toHaveBeenCalledTimes(1);
    off();
  });

  it('a parcel that is not found leaves the form empty and the resident fixed, so a save is refused', async () => {
    const requests = watchRequests();
    await open({ ParcelKey: 'PCL-NONE' });
    // The lock depends on the key in the route and not on a loaded record, so it holds here too
    // and no resident can be filled in.
    expect(byId('row-UserAddressKey').getAttribute('aria-disabled')).toBe('true');
    fireEvent.change(byId('input-ParcelNo'), { target: { value: '4711' } });
    fireEvent.change(byId('input-Location'), { target: { value: 'Desk' } });
    fireEvent.click(byId('parcel-save'));
    await waitFor(() => expect(flash).toHaveBeenCalledWith(REQUIRED, 'danger'));
    expect(requests.posted('/parcel/submit')).toEqual([]);
  });
});
