/*
 * Types the config plugin that limits Gradle's native architectures to listed ABIs.
 */
import type { ExpoConfig } from 'expo/config';

export declare const ARCHITECTURES_PROPERTY: string;
export declare const RELEASE_ABIS: readonly string[];
export declare function withReleaseAbis(config: ExpoConfig): ExpoConfig;
