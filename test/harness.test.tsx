/*
 * Checks the test setup itself: that the app's configured API host is the demo server's address,
 * that this server answers an unknown path with 404, and that renderScreen mounts a screen whose
 * text can be found.
 */
import { describe, expect, it } from 'vitest';
import { screen } from '@testing-library/react';
import { endpoint } from '../core/appConfig';
import { demo } from './demo';
import { renderScreen } from './render';
import { PlaceholderScreen } from '../app/PlaceholderScreen';

describe('test harness', () => {
  it('points the app at this file’s demo server', async () => {
    expect(endpoint().apiHost).toBe(demo().apiUrl);
    const res = await fetch(`${demo().apiUrl}/nothing-here`);
    expect(res.status).toBe(404);
  });

  it('renders a screen inside the store, theme and navigation', async () => {
    await renderScreen('Facilities', PlaceholderScreen as never);
    expect(await screen.findByText('Facilities')).toBeTruthy();
  });
});
