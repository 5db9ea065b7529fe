/*
 * Hands LoginScreen to Expo Router as this route's default export.
 */
import { LoginScreen } from '@/components/login/login-screen';

export default LoginScreen;
