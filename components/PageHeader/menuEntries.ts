import { hasModule } from '../../core/commonUtils';
import type { User } from '../../core/store/types';

export interface MenuEntry {
  id: 'property' | 'assistant' | 'settings' | 'faq' | 'news';
  caption: string;
  /** Absent: the entry only closes the menu. */
  route?: string;
  params?: Record<string, unknown>;
  /** Drawn in the inactive grey. */
  inactive?: boolean;
  dividerBefore?: boolean;
  dividerAfter?: boolean;
}

/** The side menu's entries for this user, in order, with the grey dividers that belong to them. */
export function menuEntries(user: User | undefined): MenuEntry[] {
  const out: MenuEntry[] = [{ id: 'property', caption: 'MOB_MNU_PROPE_INFO', route: 'PropertyInfo' }];
  if (user?.UserRole === 'RESIDENT' && hasModule(user, 'ASSISTANT')) {
    out.push({
      id: 'assistant',
      caption: 'MOB_MNU_CHATBOT',
      route: 'Message',
      params: { bot: true },
      dividerBefore: true,
    });
  }
  out.push({
    id: 'settings',
    caption: 'MOB_MNU_SETTING',
    route: 'Tabs',
    params: { screen: 'Setting' },
    dividerBefore: true,
    dividerAfter: true,
  });
  if (hasModule(user, 'FAQ')) out.push({ id: 'faq', caption: 'MOB_MNU_FAQ', route: 'FAQ' });
  out.push({ id: 'news', caption: 'MOB_MNU_NEWS', inactive: true });
  return out;
}

/** The bell carries a dot while any unread count is held, a negative one too. */
export function showsBellDot(notifBadges: number | null | undefined): boolean {
  return typeof notifBadges === 'number' && notifBadges !== 0 && !Number.isNaN(notifBadges);
}
