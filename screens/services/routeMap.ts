// What the live route page hands to the map view: the camera, the line, the stop rings and the bus.
import { appConfig } from '../../core/appConfig';
import type { CircleLayerStyle, MapViewProps } from '../../platform/map';
import busPicture from '../../assets/images/shuttle-bus.png';
import type { LngLat, ShuttleBusRecord, ShuttleRouteRecord } from './types';
import { flagOn } from '../../core/commonUtils';

export const ROUTE_ZOOM = 12;
export const PATH_LAYER = 'shuttle-path';
export const FIRST_STOP_LAYER = 'shuttle-first-stop';
export const STOPS_LAYER = 'shuttle-stops';
export const BUS_LAYER = 'shuttle-bus';

/**
 * With a radius of 0, the size of the mark comes from the stroke width. Both stop layers share
 * this style.
 */
const RING: CircleLayerStyle = {
  circleRadius: 0,
  circleColor: '#ffffff',
  circleStrokeWidth: 7,
  circleStrokeColor: appConfig.point_filled,
};

export interface RouteMapInput {
  path: LngLat[];
  stops: ShuttleRouteRecord[];
  bus: ShuttleBusRecord | undefined;
  busPosition: LngLat | undefined;
}

export function routeMapProps({
  path,
  stops,
  bus,
  busPosition,
}: RouteMapInput): Omit<MapViewProps, 'styleURL'> {
  const props: Omit<MapViewProps, 'styleURL'> = { logoEnabled: false, attributionEnabled: false };
  // The bus position wins even when the bus is not driving; with neither a position nor a path, no
  // camera is set.
  const center = busPosition ?? path[0];
  if (center) props.camera = { centerCoordinate: center, zoomLevel: ROUTE_ZOOM };
  const circles: NonNullable<MapViewProps['circles']> = [];
  if (path.length > 0) {
    // The line is placed below the first-stop layer, which is added in this same branch, so the
    // two must stay together.
    props.line = {
      id: PATH_LAYER,
      coordinates: path,
      style: { lineColor: appConfig.route_filled, lineWidth: 6, lineOpacity: 0.8 },
      belowLayerID: FIRST_STOP_LAYER,
    };
    circles.push({ id: FIRST_STOP_LAYER, coordinates: [path[0]], style: RING });
  }
  // The start of the path already marks the first stop, so it is skipped here: three stops give
  // two marks, one stop gives no layer.
  if (stops.length > 1) {
    circles.push({
      id: STOPS_LAYER,
      coordinates: stops.slice(1).map((s) => [s.Longitude, s.Latitude] as LngLat),
      style: RING,
    });
  }
  if (circles.length) props.circles = circles;
  // A known position alone still centres the camera, but the picture also needs the driving flag.
  if (flagOn(bus?.IsDriving) && busPosition) {
    props.symbol = {
      id: BUS_LAYER,
      coordinate: busPosition,
      style: { iconImage: busPicture, iconSize: 0.18, iconOffset: [10, -130] },
    };
  }
  return props;
}
