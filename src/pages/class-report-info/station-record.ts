/** A station or base of the organisation, an element of the station answer's `data`. */
export interface StationRecord {
  stationCode?: string;
  stationName?: string;
}
