// The seed holds together: every notification, push and home record that names a record opens one that
// its user may read, asked of the detail endpoint as that user would ask it.
import { describe, expect, it } from 'vitest';
import { isRouteName } from '../app/routes';
import { getLinkPath } from '../core/commonUtils/links';
import { isAllowedOutsideLink } from '../platform/linking';
import { demo } from '../test/demo';
import { demoCall } from '../test/demoApi';
import { findUser, users } from './auth';
import { homeData, notifications, pushPayloadOf } from './stores/home';

type Row = Record<string, unknown>;

/** The detail endpoint of each key field. */
const DETAIL: Record<string, string> = {
  NoticeKey: '/notice/info',
  ParcelKey: '/parcel/info',
  FeedbackKey: '/feedback/info',
  PassKey: '/pass/info',
  BookingKey: '/booking/info',
  ThreadKey: '/message/thread/info',
  ActivityKey: '/activity/info',
  PostKey: '/post/info',
  PromotionKey: '/promotion/info',
  FacilityKey: '/facility/info',
};

/** One record named by a seed row, to be opened by `userKey` signed in to `estateKey`. */
interface Target {
  source: string;
  userKey: string;
  estateKey: string;
  field: string;
  key: unknown;
}

const targetsOf = (source: string, userKey: string, estateKey: string, row: Row | null | undefined) =>
  Object.keys(DETAIL)
    .filter((field) => row?.[field] !== undefined && row?.[field] !== '')
    .map((field): Target => ({ source, userKey, estateKey, field, key: row![field] }));

/** The targets that do not open: each as "source: field key (user in estate): why". */
async function unopened(targets: Target[]): Promise<string[]> {
  const failed: string[] = [];
  for (const t of targets) {
    const user = findUser(demo().state, t.userKey);
    const was = user?.EstateKey;
    if (user) user.EstateKey = t.estateKey;
    try {
      const path = `${DETAIL[t.field]}?${t.field}=${encodeURIComponent(String(t.key))}`;
      const { status, json } = await demoCall(path, undefined, t.userKey);
      const found = status === 200 && !json.Code && !!json.data && Object.keys(json.data).length > 0;
      if (!found)
        failed.push(
          `${t.source}: ${t.field} ${t.key} (${t.userKey} in ${t.estateKey}): ${json.Code ?? status}`,
        );
    } finally {
      if (user && was) user.EstateKey = was;
    }
  }
  return failed;
}

/** The residents who can sign in, with each estate they have joined. */
function residentsByEstate(): { userKey: string; estateKey: string }[] {
  return users(demo().state)
    .filter((u) => u.UserRole === 'RESIDENT' && u.IsSetuped === 1)
    .flatMap((u) =>
      u.Estates.filter((m) => !m.IsPending).map((m) => ({ userKey: u.UserKey, estateKey: m.EstateKey })),
    );
}

/** The home page's lists, asked as it asks them, with the key each card opens. */
const HOME_SECTIONS: [path: string, keyField: string][] = [
  [
    '/booking/list?page=1&size=3&TimeSegment=UPCOMING&IsShared=1&StatusCode=CONFIRMED&IncludeBookingVisitor=1',
    'BookingKey',
  ],
  ['/notice/list?page=1&size=3', 'NoticeKey'],
  ['/activity/list?page=1&size=3', 'ActivityKey'],
  ['/post/list?page=1&size=3&List=ACTIVE', 'PostKey'],
  ['/promotion/list?page=1&size=3&List=ACTIVE', 'PromotionKey'],
];

describe('demo data', () => {
  it('every seeded notification, and the push of each, opens a record of its user', async () => {
    const targets = notifications(demo().state).flatMap((n) => {
      const user = String(n.UserKey);
      const push = pushPayloadOf(demo().state, String(n.NotificationKey));
      return [
        ...targetsOf(`notification ${n.NotificationKey}`, user, String(n.EstateKey), n),
        ...targetsOf(`push ${n.NotificationKey}`, user, String(push?.EstateKey), push),
      ];
    });
    expect(targets.length).toBeGreaterThan(0);
    expect(await unopened(targets)).toEqual([]);
  });

  // The browser build takes the Android link: a package name there opens nothing.
  it('every quick link opens a page of the app or an address a browser opens', () => {
    const closed = Object.values(homeData(demo().state).deepLinks)
      .flat()
      .filter((row) => {
        const link = String(row.DeepLinkAndroid || row.DeepLink || '');
        const inApp = getLinkPath(link);
        return inApp ? !isRouteName(inApp.path) : !isAllowedOutsideLink(link);
      })
      .map((row) => row.DeepLinkKey);
    expect(closed).toEqual([]);
  });

  it('every quick link and home section card opens a record for each resident who sees it', async () => {
    const targets: Target[] = [];
    for (const { userKey, estateKey } of residentsByEstate()) {
      for (const link of homeData(demo().state).deepLinks[estateKey] ?? []) {
        const inApp =
          getLinkPath(String(link.DeepLink ?? '')) ?? getLinkPath(String(link.DeepLinkAndroid ?? ''));
        targets.push(...targetsOf(`quick link ${link.DeepLinkKey}`, userKey, estateKey, inApp?.params));
      }
      const user = findUser(demo().state, userKey)!;
      const was = user.EstateKey;
      user.EstateKey = estateKey;
      try {
        for (const [path, field] of HOME_SECTIONS) {
          const rows = ((await demoCall(path, undefined, userKey)).json.data?.data ?? []) as Row[];
          for (const row of rows)
            targets.push(
              ...targetsOf(`home ${path.split('?')[0]}`, userKey, estateKey, { [field]: row[field] }),
            );
        }
      } finally {
        user.EstateKey = was;
      }
    }
    expect(targets.some((t) => t.source.startsWith('quick link'))).toBe(true);
    expect(await unopened(targets)).toEqual([]);
  });
});
