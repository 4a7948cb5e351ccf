import type { ScreenMap } from '../../app/screenMap';

// Screens of this area, by route name; routes not listed here show the placeholder. Each screen is a loader
// (`Name: () => import('./Name')`, or `.then((m) => m.Name)` for a named export): app/ wraps it once, so its
// code is fetched, and the screen connected to the store, the first time the route opens. A new screen needs
// only its line here; see screens/bookings/routes.ts.
export const screens: ScreenMap = {
  Notices: () => import('./Notices'),
  NoticeView: () => import('./NoticeView'),
  Promotions: () => import('./Promotions'),
  PromotionView: () => import('./PromotionView'),
  Notification: () => import('./Notification'),
  Feedbacks: () => import('./Feedbacks'),
  FeedbackAdd: () => import('./FeedbackAdd'),
  FeedbackView: () => import('./FeedbackView'),
  CommunityBoard: () => import('./CommunityBoard'),
  CommunityDetails: () => import('./CommunityDetails'),
  CommunityCreatePost: () => import('./CommunityCreatePost'),
  CommunityMyPost: () => import('./CommunityMyPost'),
};
