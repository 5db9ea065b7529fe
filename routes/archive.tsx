/*
 * Makes ArchiveRoute the default export, the component Expo Router renders here.
 */
import { ArchiveRoute } from '@/components/archive/archive-route';

export default ArchiveRoute;
