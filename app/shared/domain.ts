// Identifiers that several areas and the shared screen header pass around.

/** A vehicle's `id` as the tracking server sends it. */
export type VehicleId = string | number;

/** Which history report a screen shows or exports. */
export type ReportType = 'displacementsAndStops' | 'positions';
