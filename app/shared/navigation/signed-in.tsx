// The stacks reached after signing in. The web build loads them in a later chunk.
export { OptionsStack } from './options-stack';
export { VehicleStack } from './vehicle-stack';
export { UserStack } from './user-stack';
export { NotificationsStack } from './notifications-stack';
export { TabNavigator } from './tab-navigator';
export { OrganizationStack } from './organization-stack';
export { IndicationStack } from './indication-stack';
