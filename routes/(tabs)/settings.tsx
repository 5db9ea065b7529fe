/*
 * Serves the settings route by re-exporting a screen kept among components.
 */
import { SettingsScreen } from '@/components/settings/settings-screen';

export default SettingsScreen;
