// The demo back-end's seeded data and reply shapes, for tests that compare the screens with it.
export { DEMO_USERS } from '../server/data/users';
export { SEED_FLEET } from '../server/data/vehicles';
export { PARKING_SPOTS } from '../server/data/positions';
export { ALERT_PAGE_SIZE, seedAlerts } from '../server/tracking/methods/notifications';
export type { AlertRecord } from '../server/tracking/methods/notifications';
export { lastPosition, positionsArea } from '../server/tracking/methods/positions';
export type { Plan, PositionsArea } from '../server/tracking/methods/positions';
export type { ReferralAccount } from '../server/referral/data';
export type { ReferralFaultMode } from '../server/referral/state';
export type { Fault } from '../server/state';
export type { Envelope } from '../server/tracking/envelope';
export {
  REPORT_FIXED_AREA,
  REPORT_SIZE_AREA,
  type ReportSize,
} from '../server/tracking/methods/reports';
