import type { ShuttleBusRecord } from './types';

// No server list of buses exists: the bus list shows this one sample bus, whose key the server knows.
export const SAMPLE_BUS: ShuttleBusRecord = {
  ShuttleBusKey: 'XKFOEER',
  DisplayName: 'Bus Line A',
  StartRoute: { DisplayName: 'Stop 1' },
  EndRoute: { DisplayName: 'Stop 2' },
  Guideline: 'bus-line-a-timetable.pdf',
  PlateNo: 'AV 2318',
  NextRoute: {
    ShuttleRouteKey: 'sdsfkfd',
    DisplayName: 'Stop 2',
    EstimatedArrivalDateTime: '2023-10-18 18:01:23',
    ArrivedDateTime: null,
  },
  Capacity: 15,
  Model: 'XK-2031',
  Make: 'Red',
};
