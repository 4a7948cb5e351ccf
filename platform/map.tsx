// The map service: its access token, handed over at start (mapToken.ts), and the map view. In the browser the view
// draws with maplibre-gl, whose style model (line, circle and symbol layers over local GeoJSON sources,
// one layer below another) is the native map view's; its code is fetched with the first map shown.
// Where the browser has no WebGL (jsdom) nothing is drawn, and every view still records what it was
// given, as it records what it drew, for tests.
import { useEffect, useRef, type ComponentRef } from 'react';
import { View, type StyleProp, type ViewStyle } from 'react-native';
import type { FeatureCollection, GeoJSON } from 'geojson';
import type { GeoJSONSource, Map as MapLibreMap } from 'maplibre-gl';

export { map, mapAccessToken, type MapApi } from './mapToken';

/** Longitude, then latitude. */
export type Position = [number, number];

export interface CameraProps {
  centerCoordinate?: Position;
  zoomLevel?: number;
}

export interface LineLayerStyle {
  lineColor: string;
  lineWidth: number;
  lineOpacity: number;
}

export interface CircleLayerStyle {
  circleRadius: number;
  circleColor: string;
  circleStrokeWidth: number;
  circleStrokeColor: string;
}

export interface SymbolLayerStyle {
  /** Address of the picture. */
  iconImage: string;
  iconSize: number;
  /** Right and down, in the picture's own pixels. */
  iconOffset: [number, number];
}

export interface MapLine {
  id: string;
  coordinates: Position[];
  style: LineLayerStyle;
  /** Drawn beneath this layer of ours. */
  belowLayerID?: string;
}

export interface MapCircles {
  id: string;
  coordinates: Position[];
  style: CircleLayerStyle;
}

export interface MapSymbol {
  id: string;
  coordinate: Position;
  style: SymbolLayerStyle;
}

export interface MapViewProps {
  /** Address of the map style (its sources must be reachable from the app). */
  styleURL: string;
  camera?: CameraProps;
  line?: MapLine;
  circles?: MapCircles[];
  symbol?: MapSymbol;
  logoEnabled?: boolean;
  attributionEnabled?: boolean;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/** What a map view last drew (or, without WebGL, was given to draw). */
export interface MapDrawing {
  engine: 'maplibre' | 'none';
  center?: Position;
  zoom?: number;
  path: Position[];
  rings: Position[];
  bus?: Position;
  /** Our layers, bottom to top. */
  layers: string[];
  props: Omit<MapViewProps, 'style'>;
}

const drawings = new Map<string, MapDrawing>();

/** The last drawing of the view with this test id ("map" without one). */
export function mapDrawing(id = 'map'): MapDrawing | undefined {
  return drawings.get(id);
}

export function clearMapDrawings(): void {
  drawings.clear();
}

let webgl: boolean | undefined;

function hasWebGL(): boolean {
  if (webgl !== undefined) return webgl;
  const g = globalThis as Record<string, unknown>;
  webgl = false;
  if (typeof document === 'undefined') return webgl;
  if (g.WebGL2RenderingContext === undefined && g.WebGLRenderingContext === undefined) return webgl;
  try {
    const canvas = document.createElement('canvas');
    webgl = !!(canvas.getContext('webgl2') ?? canvas.getContext('webgl'));
  } catch {
    webgl = false;
  }
  return webgl;
}

type Engine = typeof import('maplibre-gl');
let engine: Promise<Engine> | undefined;

function loadEngine(): Promise<Engine> {
  engine ??= Promise.all([
    import('maplibre-gl'),
    import('maplibre-gl/dist/maplibre-gl-worker.mjs?url'),
    import('maplibre-gl/dist/maplibre-gl.css'),
  ]).then(
    ([lib, worker]) => {
      lib.setWorkerUrl(worker.default);
      return lib;
    },
    (e: unknown) => {
      engine = undefined;
      throw e;
    },
  );
  return engine;
}

/** Our layers in drawing order: the line beneath the layer it names, circles, the symbol on top. */
function layerOrder(p: MapViewProps): string[] {
  const order = [...(p.circles ?? []).map((c) => c.id), ...(p.symbol ? [p.symbol.id] : [])];
  if (p.line) {
    const below = p.line.belowLayerID ? order.indexOf(p.line.belowLayerID) : -1;
    order.splice(below >= 0 ? below : order.length, 0, p.line.id);
  }
  return order;
}

function givenDrawing(p: MapViewProps): MapDrawing {
  const { style: _style, ...props } = p;
  return {
    engine: 'none',
    center: p.camera?.centerCoordinate,
    zoom: p.camera?.zoomLevel,
    path: p.line?.coordinates ?? [],
    rings: (p.circles ?? []).flatMap((c) => c.coordinates),
    bus: p.symbol?.coordinate,
    layers: layerOrder(p),
    props,
  };
}

const EMPTY: FeatureCollection = { type: 'FeatureCollection', features: [] };

const points = (coordinates: Position[]): FeatureCollection => ({
  type: 'FeatureCollection',
  features: coordinates.map((c) => ({
    type: 'Feature',
    properties: {},
    geometry: { type: 'Point', coordinates: c },
  })),
});

const lineOf = (coordinates: Position[]): GeoJSON =>
  coordinates.length < 2
    ? EMPTY
    : { type: 'Feature', properties: {}, geometry: { type: 'LineString', coordinates } };

function setSource(m: MapLibreMap, id: string, data: GeoJSON): void {
  const source = m.getSource<GeoJSONSource>(id);
  if (source) void source.setData(data);
  else m.addSource(id, { type: 'geojson', data });
}

const ours = (m: MapLibreMap, ids: (string | undefined)[]) => ids.find((id) => id && m.getLayer(id));

// Layers are added the first time they are given and kept; one no longer given draws no data.
async function sync(m: MapLibreMap, p: MapViewProps, known: Set<string>): Promise<void> {
  const circleIds = (p.circles ?? []).map((c) => c.id);
  if (p.symbol && !m.hasImage(p.symbol.style.iconImage)) {
    const picture = await m.loadImage(p.symbol.style.iconImage);
    if (!m.hasImage(p.symbol.style.iconImage)) m.addImage(p.symbol.style.iconImage, picture.data);
  }
  for (const id of known) {
    const given = id === p.line?.id || id === p.symbol?.id || circleIds.includes(id);
    if (!given) setSource(m, id, EMPTY);
  }
  if (p.symbol) {
    const { id, coordinate, style } = p.symbol;
    setSource(m, id, points([coordinate]));
    if (!m.getLayer(id)) {
      m.addLayer({
        id,
        type: 'symbol',
        source: id,
        layout: { 'icon-allow-overlap': true, 'icon-ignore-placement': true },
      });
    }
    m.setLayoutProperty(id, 'icon-image', style.iconImage);
    m.setLayoutProperty(id, 'icon-size', style.iconSize);
    m.setLayoutProperty(id, 'icon-offset', style.iconOffset);
    known.add(id);
  }
  for (const c of p.circles ?? []) {
    setSource(m, c.id, points(c.coordinates));
    if (!m.getLayer(c.id)) {
      m.addLayer({ id: c.id, type: 'circle', source: c.id }, ours(m, [p.symbol?.id]));
    }
    m.setPaintProperty(c.id, 'circle-radius', c.style.circleRadius);
    m.setPaintProperty(c.id, 'circle-color', c.style.circleColor);
    m.setPaintProperty(c.id, 'circle-stroke-width', c.style.circleStrokeWidth);
    m.setPaintProperty(c.id, 'circle-stroke-color', c.style.circleStrokeColor);
    known.add(c.id);
  }
  if (p.line) {
    const { id, coordinates, style, belowLayerID } = p.line;
    setSource(m, id, lineOf(coordinates));
    if (!m.getLayer(id)) {
      m.addLayer(
        { id, type: 'line', source: id, layout: { 'line-join': 'round', 'line-cap': 'round' } },
        ours(m, [belowLayerID, ...circleIds, p.symbol?.id]),
      );
    }
    m.setPaintProperty(id, 'line-color', style.lineColor);
    m.setPaintProperty(id, 'line-width', style.lineWidth);
    m.setPaintProperty(id, 'line-opacity', style.lineOpacity);
    known.add(id);
  }
}

function drawnDrawing(m: MapLibreMap, p: MapViewProps, known: Set<string>): MapDrawing {
  const center = m.getCenter();
  return {
    ...givenDrawing(p),
    engine: 'maplibre',
    center: [center.lng, center.lat],
    zoom: m.getZoom(),
    layers: (m.getStyle()?.layers ?? []).map((l) => l.id).filter((id) => known.has(id)),
  };
}

const samePosition = (a?: Position, b?: Position) => a?.[0] === b?.[0] && a?.[1] === b?.[1];

/** A map with a camera, one line, rings and one symbol; no logo or attribution unless asked for. */
export function MapView(props: MapViewProps) {
  const id = props.testID ?? 'map';
  const box = useRef<ComponentRef<typeof View>>(null);
  const latest = useRef(props);
  latest.current = props;
  const live = useRef<{ map: MapLibreMap; ready: boolean; known: Set<string>; camera?: CameraProps } | null>(
    null,
  );

  const draw = () => {
    const current = live.current;
    if (!current?.ready) return;
    const p = latest.current;
    const { map: m, known } = current;
    const from = current.camera;
    const to = p.camera;
    current.camera = to;
    if (to?.centerCoordinate && !samePosition(from?.centerCoordinate, to.centerCoordinate)) {
      const zoomed = to.zoomLevel !== undefined && to.zoomLevel !== from?.zoomLevel;
      m.easeTo(
        zoomed ? { center: to.centerCoordinate, zoom: to.zoomLevel } : { center: to.centerCoordinate },
      );
    }
    sync(m, p, known).then(
      () => {
        if (live.current === current) drawings.set(id, drawnDrawing(m, latest.current, known));
      },
      (e: unknown) => console.log('map could not draw', (e as Error)?.message),
    );
  };

  useEffect(() => {
    if (!hasWebGL()) return undefined;
    let cancelled = false;
    let made: MapLibreMap | undefined;
    loadEngine().then(
      (lib) => {
        const container = box.current as unknown as HTMLElement | null;
        if (cancelled || !container) return;
        const p = latest.current;
        const m = new lib.Map({
          container,
          style: p.styleURL,
          center: p.camera?.centerCoordinate ?? [0, 0],
          zoom: p.camera?.zoomLevel ?? 0,
          attributionControl: p.attributionEnabled ? {} : false,
          maplibreLogo: !!p.logoEnabled,
        });
        made = m;
        const current = { map: m, ready: false, known: new Set<string>(), camera: p.camera };
        live.current = current;
        m.on('load', () => {
          current.ready = true;
          draw();
        });
        m.on('moveend', () => {
          if (current.ready) drawings.set(id, drawnDrawing(m, latest.current, current.known));
        });
        m.on('error', (e) => console.log('map error', e.error?.message));
      },
      (e: unknown) => console.log('map engine could not be loaded', (e as Error)?.message),
    );
    return () => {
      cancelled = true;
      live.current = null;
      made?.remove();
    };
    // The map is made once per view; later props are drawn by the effect below.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const { camera, line, circles, symbol, styleURL, logoEnabled, attributionEnabled, testID } = props;
  const key = JSON.stringify({
    camera,
    line,
    circles,
    symbol,
    styleURL,
    logoEnabled,
    attributionEnabled,
    testID,
  });
  useEffect(() => {
    if (!hasWebGL()) drawings.set(id, givenDrawing(latest.current));
    else draw();
    // Drawn again only when what is drawn changes.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [key, id]);

  return <View ref={box} testID={testID} style={[{ flex: 1, overflow: 'hidden' }, props.style]} />;
}
