/**
 * The recorded track as a small drawing: the points of the location texts projected onto a plane,
 * north up, scaled to fit the picture with the same scale both ways, so the shape of the worked
 * field is kept. No map tiles: it draws offline.
 */
import { numericValue } from '@/lib/numbers';

export interface TrackPoint {
  latitude: number;
  longitude: number;
}

export interface PicturePoint {
  x: number;
  y: number;
}

export interface TrackDrawing {
  /** The polyline's points, "x,y x,y ...". */
  line: string;
  start: PicturePoint;
  end: PicturePoint;
  /** The location texts that were drawn. */
  pointCount: number;
}

/** "latitude longitude" (one blank between), or null for a text that is not a position. */
export function parseLocation(text: string): TrackPoint | null {
  const parts = text.trim().split(/\s+/);
  if (parts.length !== 2) return null;
  const latitude = numericValue(parts[0]);
  const longitude = numericValue(parts[1]);
  if (!(Math.abs(latitude) <= 90) || !(Math.abs(longitude) <= 180)) return null;
  return { latitude, longitude };
}

function rounded(value: number): number {
  return Math.round(value * 10) / 10;
}

/**
 * The drawing of the track in a picture of `width` by `height` with `margin` free on each side,
 * or null when fewer than two location texts read as positions (nothing to draw as a line).
 */
export function trackDrawing(
  locations: readonly string[],
  width: number,
  height: number,
  margin: number,
): TrackDrawing | null {
  const points = locations.map(parseLocation).filter((point) => point !== null);
  if (points.length < 2) return null;

  // Near a farm, a degree of longitude is shorter than one of latitude by the cosine of the
  // latitude: without it the drawing would come out stretched east to west.
  const meanLatitude = points.reduce((sum, point) => sum + point.latitude, 0) / points.length;
  const east = Math.cos((meanLatitude * Math.PI) / 180);
  const planar = points.map((point) => ({ x: point.longitude * east, y: point.latitude }));

  const xs = planar.map((point) => point.x);
  const ys = planar.map((point) => point.y);
  const minX = Math.min(...xs);
  const maxY = Math.max(...ys);
  const spanX = Math.max(...xs) - minX;
  const spanY = maxY - Math.min(...ys);
  const innerWidth = Math.max(width - 2 * margin, 0);
  const innerHeight = Math.max(height - 2 * margin, 0);
  const scales = [
    spanX > 0 ? innerWidth / spanX : Infinity,
    spanY > 0 ? innerHeight / spanY : Infinity,
  ];
  // Every point in one place: no scale to take, the point sits in the middle.
  const scale = Math.min(...scales) === Infinity ? 0 : Math.min(...scales);
  const offsetX = margin + (innerWidth - spanX * scale) / 2;
  const offsetY = margin + (innerHeight - spanY * scale) / 2;

  const picture = planar.map((point) => ({
    x: rounded(offsetX + (point.x - minX) * scale),
    // North up: the picture's y grows downwards.
    y: rounded(offsetY + (maxY - point.y) * scale),
  }));
  return {
    line: picture.map((point) => `${point.x},${point.y}`).join(' '),
    start: picture[0],
    end: picture[picture.length - 1],
    pointCount: picture.length,
  };
}
