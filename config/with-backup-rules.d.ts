/*
 * Types the config plugin that excludes the app's storage domains from Android backups.
 */
import type { ExpoConfig } from 'expo/config';

export declare const BACKUP_DOMAINS: readonly string[];
export declare function withBackupRules(config: ExpoConfig): ExpoConfig;
