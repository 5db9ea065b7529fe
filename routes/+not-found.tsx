/*
 * Gives the router a shared screen for paths without a route.
 */
import { NotFoundScreen } from '@/components/app/not-found-screen';

export default NotFoundScreen;
