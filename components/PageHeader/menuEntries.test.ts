/*
 * Checks, without rendering, which side menu entries a user gets, where they lead, where the
 * dividers fall, and which counts put a dot on the bell.
 */
import { describe, expect, it } from 'vitest';
import type { User } from '../../core/store/types';
import { menuEntries, showsBellDot } from './menuEntries';

describe('side menu entries', () => {
  // The expected ids are compared in order, so a moved entry fails as well as a missing one. The
  // FAQ follows its module for any role, while the assistant also asks for RESIDENT.
  it.each([
    [
      'resident with both modules',
      { UserRole: 'RESIDENT', EstateModules: ['ASSISTANT', 'FAQ'] },
      ['property', 'assistant', 'settings', 'faq', 'news'],
    ],
    [
      'resident without modules',
      { UserRole: 'RESIDENT', EstateModules: [] },
      ['property', 'settings', 'news'],
    ],
    [
      'resident, empty module list does not fall back to roles',
      { UserRole: 'RESIDENT', EstateModules: [], UserRoleList: ['ASSISTANT'] },
      ['property', 'settings', 'news'],
    ],
    [
      'resident with FAQ only',
      { UserRole: 'RESIDENT', EstateModules: ['FAQ'] },
      ['property', 'settings', 'faq', 'news'],
    ],
    [
      'desk staff with both modules',
      { UserRole: 'CLIENT', EstateModules: ['ASSISTANT', 'FAQ'] },
      ['property', 'settings', 'faq', 'news'],
    ],
    [
      'driver with both modules',
      { UserRole: 'DRIVER', EstateModules: ['ASSISTANT', 'FAQ'] },
      ['property', 'settings', 'faq', 'news'],
    ],
    ['no user', undefined, ['property', 'settings', 'news']],
  ] as const)('%s', (_name, user, ids) => {
    // The cast is needed because "as const" makes the module lists readonly.
    expect(menuEntries(user as User | undefined).map((e) => e.id)).toEqual(ids);
  });

  it('opens each entry’s route; news only closes', () => {
    // Keyed by id, so this case checks targets and leaves the order to the table above.
    const byId = Object.fromEntries(
      menuEntries({ UserRole: 'RESIDENT', EstateModules: ['ASSISTANT', 'FAQ'] }).map((e) => [
        e.id,
        [e.route, e.params],
      ]),
    );
    expect(byId).toEqual({
      property: ['PropertyInfo', undefined],
      assistant: ['Message', { bot: true }],
      settings: ['Tabs', { screen: 'Setting' }],
      faq: ['FAQ', undefined],
      news: [undefined, undefined],
    });
  });

  it('keeps the grey dividers before the assistant and around the settings entry', () => {
    // Writes each divider as a bar on the side where it is drawn: "|settings|" has one before and
    // one after.
    const marks = menuEntries({ UserRole: 'RESIDENT', EstateModules: ['ASSISTANT', 'FAQ'] }).map(
      (e) => `${e.dividerBefore ? '|' : ''}${e.id}${e.dividerAfter ? '|' : ''}`,
    );
    expect(marks).toEqual(['property', '|assistant', '|settings|', 'faq', 'news']);
  });
});

describe('bell dot', () => {
  // NaN needs its own row: it is of type number and differs from 0, so those two checks alone
  // would show a dot.
  it.each([
    [0, false],
    [undefined, false],
    [null, false],
    [Number.NaN, false],
    [1, true],
    [12, true],
    [-1, true],
  ])('notifBadges %s shows a dot: %s', (n, shown) => {
    expect(showsBellDot(n)).toBe(shown);
  });
});
