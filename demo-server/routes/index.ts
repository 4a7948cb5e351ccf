import type { RouteModule } from '../routeModule';
import { envelopeRoutes } from './envelope';
import { idempotencyRoutes } from '../stores/idempotency';
import { appUpdateRoutes } from './appUpdate';
import { facilityRoutes } from './facilities';
import { bookingRoutes } from './bookings';
import { startupRoutes } from './startup';
import { accountRoutes } from './account';
import { images } from './images';
import { homeRoutes } from './home';
import { serviceRoutes } from './service';
import { paymentRoutes } from './payment';
import { orderRoutes } from './orders';
import { shuttleRoutes } from './shuttle';
import { peopleRoutes } from './people';
import { noticeRoutes } from './notices';
import { promotionRoutes } from './promotions';
import { accessRoutes } from './access';
import { shopRoutes } from './shop';
import { billingRoutes } from './billing';
import { passRoutes } from './passes';
import { eventRoutes } from './events';
import { equipmentRoutes } from './equipment';
import { registrationRoutes } from './registration';
import { visitRoutes } from './visits';
import { settingsRoutes } from './settings';
import { feedbackRoutes } from './feedback';
import { unitRoutes } from './units';
import { informationRoutes } from './information';
import { marketplaceRoutes } from './marketplace';
import { messageRoutes } from './messages';
import { postRoutes } from './posts';
import { parcelRoutes } from './parcels';
import { deskRoutes } from './desk';

export type { RouteContext, RouteModule } from '../routeModule';

// Each area adds its endpoints here; the envelope (headers and tokens) comes first, then the answers kept
// for repeated requests.
export const routeModules: RouteModule[] = [
  envelopeRoutes,
  idempotencyRoutes,
  appUpdateRoutes,
  facilityRoutes,
  bookingRoutes,
  startupRoutes,
  accountRoutes,
  images,
  homeRoutes,
  serviceRoutes,
  paymentRoutes,
  orderRoutes,
  peopleRoutes,
  shuttleRoutes,
  noticeRoutes,
  promotionRoutes,
  accessRoutes,
  shopRoutes,
  billingRoutes,
  passRoutes,
  eventRoutes,
  equipmentRoutes,
  registrationRoutes,
  visitRoutes,
  settingsRoutes,
  feedbackRoutes,
  unitRoutes,
  informationRoutes,
  marketplaceRoutes,
  messageRoutes,
  postRoutes,
  parcelRoutes,
  deskRoutes,
];
