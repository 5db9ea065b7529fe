export { HeroHeader } from './hero-header';
export { PermissionBanner } from './permission-banner';
export { TipsSection } from './tips-section';
export { TrackOrderCard } from './track-order-card';
