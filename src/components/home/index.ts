export { CarrierItem } from './carrier-item';
export { HeroHeader } from './hero-header';
export { PermissionBanner } from './permission-banner';
export { SupportedCarriersModal } from './supported-carriers-modal';
export { TipsSection } from './tips-section';
export { TrackOrderCard } from './track-order-card';
