/*
 * Exposes ModalScreen as the default export that Expo Router renders.
 */
import { ModalScreen } from '@/components/app/modal-screen';

export default ModalScreen;
