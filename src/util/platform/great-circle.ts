/** Degrees to radians. */
export function rad(d: number): number {
  return (d * Math.PI) / 180;
}

/** Earth radius of the distance formula, in kilometres (the WGS-84 equatorial radius). */
const EARTH_RADIUS_KM = 6378.137;

/** Great-circle distance between two points in decimal degrees (haversine on a sphere), in kilometres, unrounded. */
export function greatCircleKm(lat1: number, lng1: number, lat2: number, lng2: number): number {
  const phi1 = rad(lat1);
  const phi2 = rad(lat2);
  const dPhi = phi1 - phi2;
  const dLambda = rad(lng1) - rad(lng2);
  const h = Math.sin(dPhi / 2) ** 2 + Math.cos(phi1) * Math.cos(phi2) * Math.sin(dLambda / 2) ** 2;
  return 2 * Math.asin(Math.sqrt(h)) * EARTH_RADIUS_KM;
}
