import type { ScreenMap } from '../../app/screenMap';
import { connectScreen } from '../../app/connectScreen';
import Facilities from './Facilities';
import FacilityBook from './FacilityBook';
import FacilityView from './FacilityView';
import { Bookings } from './Bookings';
import { BookingView } from './BookingView';
import { BookLockers } from './BookLockers';

// Screens of this area, by route name; routes not listed here show the placeholder.
export const screens: ScreenMap = {
  Facilities: connectScreen(Facilities),
  FacilityView: connectScreen(FacilityView),
  FacilityBook: connectScreen(FacilityBook),
  Bookings: connectScreen(Bookings),
  BookingView: connectScreen(BookingView),
  BookLockers: connectScreen(BookLockers),
};
