/*
 * Checks the bus list, its cards and the timetable page as the user sees them. The list is
 * rendered with placeholder pages behind its two links, so the tests can follow navigation by
 * route name and parameters. Card variants that the one sample bus cannot show are rendered
 * directly from altered copies of it. The waits of 400 ms outlast the list's delayed refresh after
 * gaining focus.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, fireEvent, screen, waitFor } from '@testing-library/react';
import { connectScreen } from '../../app/connectScreen';
import { PlaceholderScreen } from '../../app/PlaceholderScreen';
import { renderScreen } from '../../test/render';
import { residentActions } from '../bookings/testSupport';
import { BusCard, BusList } from './BusList';
import { BusTimetable } from './BusTimetable';
import { SAMPLE_BUS } from './sampleBus';
import type { ShuttleBusRecord } from './types';

afterEach(() => {
  cleanup();
});

const cards = () => screen.queryAllByTestId(/^bus-card-/);

describe('bus list', () => {
  it('shows the one sample bus, still one after a refresh, and its card and timetable line open their pages', async () => {
    // Both targets are placeholders, so opening them needs neither a map nor timetable logic and
    // only the navigation itself is tested.
    const { navigationRef } = await renderScreen('BusList', connectScreen(BusList) as never, {
      actions: residentActions(),
      routes: { CurrentRoute: PlaceholderScreen as never, BusTimetable: PlaceholderScreen as never },
    });
    await waitFor(() => expect(cards()).toHaveLength(1));
    // The card is read as one text, so the parts may come in any order and the check does not
    // depend on layout.
    const text = cards()[0].textContent ?? '';
    for (const part of [
      'Bus Line A',
      'Stop 1',
      'Stop 2',
      'Plate No: AV 2318',
      'Next stop: Stop 2',
      'Expected to arrive at 18:01',
      '15',
      'XK-2031',
      'Make: Red',
    ]) {
      expect(text).toContain(part);
    }
    // The refresh that follows focus loads the sample again.
    await act(async () => {
      await new Promise((r) => setTimeout(r, 400));
    });
    // A refresh has to replace the rows; if it appended them, the sample would now appear twice.
    expect(cards()).toHaveLength(1);

    fireEvent.click(screen.getByTestId('bus-timetable-XKFOEER'));
    await waitFor(() => expect(navigationRef.current?.getCurrentRoute()?.name).toBe('BusTimetable'));
    act(() => navigationRef.current?.goBack());
    await waitFor(() => expect(navigationRef.current?.getCurrentRoute()?.name).toBe('BusList'));
    // Coming back focuses the list again and schedules another refresh after 300 ms, which is left
    // to finish before the next tap.
    await act(async () => {
      await new Promise((r) => setTimeout(r, 400));
    });
    fireEvent.click(screen.getByTestId('bus-card-XKFOEER'));
    await waitFor(() =>
      expect(navigationRef.current?.getCurrentRoute()).toMatchObject({
        name: 'CurrentRoute',
        params: { ShuttleBusKey: 'XKFOEER', NextRoute: SAMPLE_BUS.NextRoute },
      }),
    );
  });

  // Renders cards without the list around them, because the list loads nothing but the sample. The
  // empty translation map and idle callbacks suffice for checking what a card shows or leaves out.
  function Cards({ buses }: { buses: ShuttleBusRecord[] }) {
    return (
      <>
        {buses.map((bus) => (
          <BusCard
            key={bus.ShuttleBusKey}
            bus={bus}
            lang={{}}
            culture="EN"
            onOpen={vi.fn()}
            onTimetable={vi.fn()}
          />
        ))}
      </>
    );
  }

  it('a bus without a timetable or a next stop shows neither; an arrived bus says so', async () => {
    // The first copy loses both optional parts. The second has an arrival time but no estimated
    // one, which selects the arrived caption.
    const buses: ShuttleBusRecord[] = [
      { ...SAMPLE_BUS, ShuttleBusKey: 'PLAIN', Guideline: null, NextRoute: null },
      {
        ...SAMPLE_BUS,
        ShuttleBusKey: 'HERE',
        NextRoute: { DisplayName: 'Stop 2', ArrivedDateTime: '2023-10-18 18:01:00' },
      },
    ];
    await renderScreen('Cards', (() => <Cards buses={buses} />) as never);
    expect(screen.queryByTestId('bus-timetable-PLAIN')).toBeNull();
    expect(screen.queryByTestId('bus-next-PLAIN')).toBeNull();
    // An exact match, so it also proves that no expected arrival time follows the caption.
    expect(screen.getByTestId('bus-next-HERE').textContent).toBe('Arrived at: Stop 2');
  });
});

describe('bus timetable', () => {
  it('chooses the first direction on mount and another on a tap', async () => {
    await renderScreen('BusTimetable', connectScreen(BusTimetable) as never, { actions: residentActions() });
    const tab = (name: string) => screen.getByRole('tab', { name });
    // The choice is made in an effect after the first render, hence the wait.
    await waitFor(() => expect(tab('From Stop 1').getAttribute('aria-selected')).toBe('true'));
    expect(tab('From Stop 2').getAttribute('aria-selected')).toBe('false');
    fireEvent.click(tab('From Stop 2'));
    await waitFor(() => expect(tab('From Stop 2').getAttribute('aria-selected')).toBe('true'));
    expect(screen.getByText('Mon to Fri')).toBeTruthy();
  });
});
