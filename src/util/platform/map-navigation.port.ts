/** A point of a route, in the navigator's degrees. */
export interface RoutePoint {
  readonly longitude: number;
  readonly latitude: number;
  /** What the navigator shows for the point; "我的位置" / "目的地" when not given. */
  readonly name?: string;
}

/** 0: real navigation; 1: simulated. */
export type NavigationMode = 0 | 1;

/** The turn-by-turn navigator of the phone's map app. */
export abstract class MapNavigationPort {
  /** Starts navigating from `start` to `end`; resolves with the navigator's message, rejects when it cannot start. */
  abstract navigate(start: RoutePoint, end: RoutePoint, mode: NavigationMode): Promise<string>;
}
